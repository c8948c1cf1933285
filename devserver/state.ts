// In-memory state by area. Each area has a seed; a reset drops every area's state and the
// next access seeds it again, so areas may read each other's state while seeding.
export class AreaState {
  private seeds = new Map<string, () => unknown>()
  private values = new Map<string, unknown>()
  private seeding = new Set<string>()

  define<T>(name: string, seed: () => T): () => T {
    if (this.seeds.has(name)) throw new Error(`area "${name}" is defined twice`)
    this.seeds.set(name, seed)
    return () => this.get<T>(name)
  }

  get<T>(name: string): T {
    if (this.values.has(name)) return this.values.get(name) as T
    const seed = this.seeds.get(name)
    if (!seed) throw new Error(`no area "${name}"`)
    if (this.seeding.has(name)) throw new Error(`area "${name}" reads itself while seeding`)
    this.seeding.add(name)
    try {
      const value = seed()
      this.values.set(name, value)
      return value as T
    } finally {
      this.seeding.delete(name)
    }
  }

  names(): string[] {
    return [...this.seeds.keys()]
  }

  reset(): void {
    this.values.clear()
  }
}
