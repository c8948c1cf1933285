// The server writes missing texts as "" or as the word "null"; both count as empty.
export class EmptyUtil {
  static isEmpty(text: string | undefined | null): boolean {
    return text === undefined || text === null || text === '' || text === 'null'
  }
}
