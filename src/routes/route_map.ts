// Every route of the app with the arguments its page reads and the result it hands back.
//
// `args` is the argument map the opener passes (undefined: the route takes none; `X | undefined`:
// it may be opened without a map). `result` is what the page gives to `back(result)`; a push
// completes with it, or with undefined when the page is closed without one (the back button).
// `navigator.push/replace/clearAndOpen/back`, `Controller<'/route'>` and `RouteMethod` are typed
// by this map, so a misspelt route or a wrong argument is a type error.
import type { ChatInfoModel } from '../model/chat_info_model'
import type { PatientModel } from '../model/patient_model'
import type { ConsultationOrderModel } from '../model/consultation_order_model'
import type { WorkTimeModel, ScheduleModel } from '../model/work_time_model'
import type { AddDrugForm, AddPrescriptionForm, DrugModel } from '../model/add_prescription_form'
import type { GoodsInfoModel } from '../model/goods_model'
import type { PrescriptionModel } from '../model/prescription_model'
import type { FamilyModel } from '../model/family_model'
import type { DepartmentModel, HospitalModel } from '../model/department_model'
import type { DictionaryModel } from '../model/dictionary_model'
import type { AuthFormModel } from '../model/auth_form_model'
import type { AddGoodsRouteType, PrescribingType, ScanType } from './route_types'

/** No arguments, no result. */
interface Plain {
  args: undefined
  result: undefined
}

/** A scanned patient, as `QrCodeUserModel.toJson` writes it. */
interface ScannedPatient {
  user_id: string
  code: string
}

export interface RouteMap {
  '/splash': Plain
  '/intro': Plain
  '/index': Plain
  '/login': Plain
  '/login/verificationCode': { args: { phoneNumber: string }; result: undefined }
  /** 'ended': the consultation is over (ended there, or found ended), so its row leaves the running list. */
  '/chat': { args: { chatInfo: ChatInfoModel }; result: 'ended' | undefined }
  '/chat/record': { args: { chatInfo: ChatInfoModel }; result: undefined }
  /** Without a map the purpose is `Other`; the page replaces itself and gives nothing back. */
  '/scanCode': { args: { type: ScanType } | undefined; result: undefined }
  '/adjuvantTherapy': Plain
  '/adjuvantTherapy/detail': { args: { id: number }; result: undefined }
  /** "index": the tab shown first (0 when absent). */
  '/chat/consultationOrder': { args: { index?: number } | undefined; result: undefined }
  '/patient/consultationRecord': { args: { info: PatientModel }; result: undefined }
  '/consultingRoom/healthRecords': { args: { patientId: number }; result: undefined }
  '/consultingRoom/bloodPressureRecord': { args: { patientId: number }; result: undefined }
  '/mine/income_detail': Plain
  '/mine/settings': Plain
  '/mine/qrcode': Plain
  '/mine/bank_card': Plain
  '/auth': Plain
  '/auth/extended': { args: { form: AuthFormModel }; result: undefined }
  '/auth/ca': { args: { title: string; url: string }; result: undefined }
  /** No page opens it yet; the page reads either value as text or null. */
  '/auth/face': { args: { name?: string | null; idcard?: string | null } | undefined; result: undefined }
  '/auth/faceTip': { args: { form: AuthFormModel }; result: undefined }
  /** The face video page opens it without a map: the page then works on a fresh form. */
  '/auth/license': { args: { form: AuthFormModel } | undefined; result: undefined }
  /** Opened without a map it is type 1 and ends by opening "/index"; with another type it closes with true. */
  '/auth/signature': { args: { type?: number } | undefined; result: true }
  '/auth/department': { args: undefined; result: DepartmentModel }
  /** The tapped hospital, or a new one by the searched name. */
  '/hospitals': { args: undefined; result: HospitalModel }
  '/consultationSetting': Plain
  '/consultationSetting/quick': { args: { workTime: WorkTimeModel }; result: undefined }
  '/consultationSetting/graphic': { args: { workTime: WorkTimeModel }; result: undefined }
  '/consultationSetting/freeClinic': { args: { workTime: WorkTimeModel }; result: undefined }
  '/consultationSetting/setTimer': { args: { item: ScheduleModel }; result: true }
  /** "index": the tab shown first; "type": the mode of both template lists (2 manages). */
  '/templete/custom': { args: { index: number; type: number }; result: undefined }
  /** In pick mode (type 1) the tapped template's drug lines. */
  '/templete/prescrib': { args: { type: number }; result: AddDrugForm[] }
  /** In pick mode (type 1) the tapped template's goods lines. */
  '/templete/goods': { args: { type: number }; result: GoodsInfoModel[] }
  /** Without a map: a new template. True after a save. */
  '/templete/prescrib/edit': { args: { tempId: number } | undefined; result: true }
  '/templete/goods/edit': { args: { tempId: number } | undefined; result: true }
  '/home/myCenter/shortcutReplay': Plain
  /** True once the phrase has been saved. */
  '/home/myCenter/shortcutReplayAdd': { args: undefined; result: true }
  '/mine/cancel_account': Plain
  '/myCenter/service_terms': Plain
  '/consultationRoom/waitingTreatment/historicPrescription': { args: { order: ConsultationOrderModel }; result: undefined }
  '/myCenter/feedback': Plain
  '/consultationRoom/waitingTreatment/historicPrescription/detail': { args: { item: PrescriptionModel }; result: undefined }
  /** True after the card has been saved. */
  '/bank_card/add_bank_card': { args: undefined; result: true }
  /** Without a map the route type is prescribing; gives back the composed drug line. */
  '/home/add_drug': { args: { routeType: AddGoodsRouteType } | undefined; result: AddDrugForm }
  '/home/add_drug/drug_picker': { args: { routeType: AddGoodsRouteType } | undefined; result: DrugModel }
  /**
   * In chat mode the signed form (with its id and number); face to face the page never closes
   * with a result. "chiefComplaintId" is a text; "family" and "userId" serve face to face.
   */
  '/prescription/chat': {
    args: { type: PrescribingType; chatInfo?: ChatInfoModel; chiefComplaintId?: string; family?: FamilyModel; userId?: number }
    result: AddPrescriptionForm
  }
  /** True once the signing has completed. */
  '/prescription/signature': { args: { url: string }; result: true }
  '/prescription/result': Plain
  '/diseasePicker': { args: undefined; result: DictionaryModel }
  '/otherChecklist': { args: { order: ConsultationOrderModel }; result: undefined }
  '/webview': { args: { title: string; url: string }; result: undefined }
  '/prescription/list': Plain
  '/mine/information': Plain
  '/family': { args: ScannedPatient; result: undefined }
  /** True after the member has been added. */
  '/family/add': { args: { id: number; code: string }; result: true }
  '/family/detail': { args: { form: FamilyModel; userId: number }; result: undefined }
  '/family/chiefComplaint': { args: { form: FamilyModel; userId: number }; result: undefined }
  '/article/detail': { args: { id: number }; result: undefined }
  '/prescriptionList': { args: { orderNumber: number }; result: undefined }
  '/goods/recommend': { args: ScannedPatient; result: undefined }
  '/goods/add': { args: undefined; result: GoodsInfoModel }
  '/goods/sendResult': { args: { info: FamilyModel; id: number }; result: undefined }
}

declare module '../platform/navigator/route_registry' {
  interface RouteRegistry {
    routes: RouteMap
  }
}
