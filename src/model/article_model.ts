// Articles of the workbench's guide list and the article page.
import { intOrZero, listOf, optInt, optText, parsedTextOrZero, reqText, type Json } from './json_read'

export class ArticleModel {
  id = 0
  category_id = 0
  title?: string
  cover_image?: string
  description?: string
  sort?: number
  article_source?: string
  article_source_url?: string
  article_status?: number
  read_count?: number
  /** An HTML text from the server: sanitise before showing. */
  content?: string
  create_time?: string

  constructor(init: Partial<ArticleModel> = {}) {
    // Copies shallowly over the defaults set by the field initialisers: new ArticleModel({ id: 5
    // }) has id 5 and still category_id 0.
    Object.assign(this, init)
  }

  /**
   * ArticleListModel hands this method to listOf as a bare function, so it names the class
   * directly. Using `this` in here would break as soon as it is called without its class.
   */
  static fromJson(json: Json): ArticleModel {
    const m = new ArticleModel()
    m.id = intOrZero(json, 'id')
    m.category_id = intOrZero(json, 'category_id')
    m.title = optText(json, 'title')
    m.cover_image = optText(json, 'cover_image')
    m.description = optText(json, 'description')
    m.sort = optInt(json, 'sort')
    m.article_source = optText(json, 'article_source')
    m.article_source_url = optText(json, 'article_source_url')
    m.article_status = optInt(json, 'article_status')
    m.read_count = optInt(json, 'read_count')
    m.content = optText(json, 'content')
    m.create_time = optText(json, 'create_time')
    return m
  }

  /**
   * Writes twelve keys whatever was read; an absent value becomes null, while a read_count of 0
   * stays 0. The HTML in content goes out exactly as it is held.
   */
  toJson(): Json {
    return {
      id: this.id,
      category_id: this.category_id,
      title: this.title ?? null,
      cover_image: this.cover_image ?? null,
      description: this.description ?? null,
      sort: this.sort ?? null,
      article_source: this.article_source ?? null,
      article_source_url: this.article_source_url ?? null,
      article_status: this.article_status ?? null,
      read_count: this.read_count ?? null,
      content: this.content ?? null,
      create_time: this.create_time ?? null,
    }
  }
}

/** The articles of a category; "total" is held as the text the server sends. */
export class ArticleListModel {
  /**
   * Convert before comparing or calculating: as texts, '10' sorts before '9'. Nothing here ties it
   * to item.length, so the two may differ.
   */
  total = ''
  item: ArticleModel[] = []

  static fromJson(json: Json): ArticleListModel {
    const m = new ArticleListModel()
    m.total = reqText(json, 'total')
    m.item = listOf(json, 'item', ArticleModel.fromJson)
    return m
  }

  toJson(): Json {
    return { total: this.total, item: this.item.map((a) => a.toJson()) }
  }
}

/** The article category whose name titles the guide list. */
export class ArticleModelModel {
  id = 0
  model_name?: string

  static fromJson(json: Json): ArticleModelModel {
    const m = new ArticleModelModel()
    // Read with parsedTextOrZero, whereas ArticleModel reads its ids with intOrZero; keep the two
    // readers apart when moving code between the classes.
    m.id = parsedTextOrZero(json, 'id')
    m.model_name = optText(json, 'model_name')
    return m
  }

  toJson(): Json {
    return { id: this.id, model_name: this.model_name ?? null }
  }
}
