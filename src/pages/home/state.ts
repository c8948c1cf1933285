import { UserModel } from '../../model/user_model'
import { DiagnosisStatusModel, DoctorOrdersModel } from '../../model/home_model'
import type { ArticleModel } from '../../model/article_model'
import { counterTiles, type MyConsultationRoomMenuModel } from './home_menu'

export const GUIDE_TITLE = '文章列表'

export class HomeState {
  /** The profile of the last successful load; empty (no audit status) before it. */
  doctorInfo = new UserModel()
  homeData = new DoctorOrdersModel()
  dataConsultationList: MyConsultationRoomMenuModel[] = counterTiles()
  statusModel = new DiagnosisStatusModel()
  guideList: ArticleModel[] = []
  month = 0
  day = 0
  guideTitle = GUIDE_TITLE
}
