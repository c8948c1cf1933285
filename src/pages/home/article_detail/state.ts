import { ArticleModel } from '../../../model/article_model'

export class ArticleDetailState {
  article = new ArticleModel()
  /** The answer has come (or failed): the body and sources are filled in. */
  loaded = false
}
