/*
 * Hands Get a factory for the article page's controller instead of a built instance.
 */
import { Get, type Binding } from '../../../platform/navigator'
import { ArticleDetailController } from './controller'

export class ArticleDetailBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ArticleDetailController, () => new ArticleDetailController())
  }
}
