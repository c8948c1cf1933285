// The custom IM message envelope {"msgCode", "version", "content"} a custom body's data holds.
import { type Json, ModelReadError, optDecimal, optObject, optText } from '../../model/json_read'
import { type Lifecyclekey, lifecyclekeyByName } from './lifecyclekey'

export class CustomDataModel {
  constructor(
    public msgCode: Lifecyclekey,
    public version: number,
    public content: Json,
  ) {}

  static fromJson(json: Json): CustomDataModel {
    const msgCode = lifecyclekeyByName(optText(json, 'msgCode'))
    const version = optDecimal(json, 'version')
    if (version === undefined) throw new ModelReadError('version', 'missing')
    const content = optObject(json, 'content')
    if (content === undefined) throw new ModelReadError('content', 'missing')
    return new CustomDataModel(msgCode, version, content)
  }

  toJson(): Json {
    return { msgCode: this.msgCode, version: this.version, content: this.content }
  }

  /**
   * Compact JSON text as the IM message carries it: the version keeps its fraction ("1.0"),
   * which JSON.stringify alone would drop.
   */
  toText(): string {
    const version = Number.isInteger(this.version) ? this.version.toFixed(1) : String(this.version)
    return `{"msgCode":${JSON.stringify(this.msgCode)},"version":${version},"content":${JSON.stringify(this.content)}}`
  }
}
