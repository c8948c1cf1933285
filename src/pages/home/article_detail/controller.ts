// One guide article: its title, date, body, source and the fixed disclaimer.
import { reactive } from 'vue'
import { Controller } from '../../../platform/navigator'
import { UserMethods } from '../../../api/method/user_methods'
import { RouteMethod } from '../../../routes/route_method'
import { DialogUtil } from '../../../utils/dialog_util'
import { LogUtil } from '../../../utils/log_util'
import { ArticleDetailState } from './state'
import { webAddress } from './article_html'

export const DISCLAIMER =
  'Moquel医生对用户上传或转载其他平台的内容真实合法性概不承担 法律责任，关于疾病、用药建议请咨询医生当面诊断，若有内容 侵权，敬请联系我们， 我们将在第一时间予以删除或更改'

export class ArticleDetailController extends Controller<'/article/detail'> {
  readonly state = reactive(new ArticleDetailState())

  override onInit(): void {
    const id = (this.args as { id?: number } | undefined)?.id
    if (id === undefined) return
    this.state.article.id = id
    void this.onDetail()
  }

  async onDetail(): Promise<void> {
    const res = await UserMethods.apiArticleDetail(this.state.article.id ?? 0)
    if (res.succeed) this.state.article = res.data
    this.state.loaded = true
  }

  /** A link in the body: the in-app web page, for web addresses only. */
  onLink(href: string | null | undefined): void {
    const url = webAddress(href)
    if (!url) {
      LogUtil.e('refused a link that is not a web address', { tag: 'article' })
      return
    }
    void RouteMethod.toWebView('', url)
  }

  onPicture(src: string | null | undefined): void {
    const url = webAddress(src)
    if (url) void DialogUtil.onPreviewImage(url, '文章图片')
  }

  /** The source address opens titled by the source. */
  onSource(): void {
    const url = webAddress(this.state.article.article_source_url)
    if (url) void RouteMethod.toWebView(this.state.article.article_source ?? '', url)
  }
}
