// Answers for prescribing tests that stand in for the operations, and the prescribing routes.
import { ApiResponse, CodeType } from '../api/api_response'
import { blankRoutes, routeOf } from './shell_harness'
import type { RouteDef } from '../platform/navigator'

/**
 * The response is constructed directly, not parsed from JSON, so data must already be in the form
 * the faked operation hands to its caller, such as a model rather than the raw server record.
 */
export function ok<T>(data: T): ApiResponse<T> {
  return new ApiResponse<T>({ code: 200, message: 'success', data, codeType: CodeType.succeed })
}

/**
 * Builds the reply from a server-style body through ApiResponse.fromJson, so unlike in ok the
 * codeType is not set here but left to that parsing. No data is supplied. With T left at never,
 * the result can stand in for an answer of whatever data type the faked operation declares.
 */
export function failed<T = never>(code = 500, statusCode = '10500', message = '服务器错误'): ApiResponse<T> {
  return ApiResponse.fromJson({ code, statusCode, message }) as ApiResponse<T>
}

/** Every prescribing page with its binding, and blank pages for the routes around them. */
export function prescribingRoutes(...blank: string[]): RouteDef[] {
  // Both loaders of a route are functions around a dynamic import, so building this table loads no
  // page. Each call of a binding loader makes a new binding, while the module behind it is
  // evaluated once and then reused.
  return [
    routeOf('/prescription/chat', () => import('../pages/chat/consultation_order/prescribe/PrescribePage.vue'), () => import('../pages/chat/consultation_order/prescribe/binding').then((m) => new m.PrescribeBinding())),
    routeOf('/prescription/signature', () => import('../pages/chat/consultation_order/prescribe_signature/PrescribeSignaturePage.vue'), () => import('../pages/chat/consultation_order/prescribe_signature/binding').then((m) => new m.PrescribeSignatureBinding())),
    routeOf('/prescription/result', () => import('../pages/chat/consultation_order/prescription_result/PrescriptionResultPage.vue'), () => import('../pages/chat/consultation_order/prescription_result/binding').then((m) => new m.PrescriptionResultBinding())),
    routeOf('/diseasePicker', () => import('../pages/chat/consultation_order/disease_picker/DiseasePickerPage.vue'), () => import('../pages/chat/consultation_order/disease_picker/binding').then((m) => new m.DiseasePickerBinding())),
    routeOf('/home/add_drug', () => import('../pages/chat/consultation_order/add_drug/AddDrugPage.vue'), () => import('../pages/chat/consultation_order/add_drug/binding').then((m) => new m.AddDrugBinding())),
    routeOf('/home/add_drug/drug_picker', () => import('../pages/chat/consultation_order/drug_picker/DrugPickerPage.vue'), () => import('../pages/chat/consultation_order/drug_picker/binding').then((m) => new m.DrugPickerBinding())),
    routeOf('/prescriptionList', () => import('../pages/chat/consultation_order/prescription_list/PrescriptionListPage.vue'), () => import('../pages/chat/consultation_order/prescription_list/binding').then((m) => new m.PrescriptionListBinding())),
    routeOf(
      '/consultationRoom/waitingTreatment/historicPrescription',
      () => import('../pages/chat/consultation_order/historic_prescription/HistoricPrescriptionPage.vue'),
      () => import('../pages/chat/consultation_order/historic_prescription/binding').then((m) => new m.HistoricPrescriptionBinding()),
    ),
    routeOf(
      '/consultationRoom/waitingTreatment/historicPrescription/detail',
      () => import('../pages/chat/consultation_order/historic_prescription_detail/HistoricPrescriptionDetailPage.vue'),
      () => import('../pages/chat/consultation_order/historic_prescription_detail/binding').then((m) => new m.HistoricPrescriptionDetailBinding()),
    ),
    ...blankRoutes(...blank),
  ]
}

/** Loads every prescribing page module once, so a test's first page comes up at once. */
export async function warmPrescribingPages(): Promise<void> {
  // Runs the page and binding loaders side by side; their results are dropped, since only the
  // filled module cache matters. The optional call covers routes without a binding, whose
  // undefined Promise.all accepts. One failed import rejects the whole warm-up.
  await Promise.all(prescribingRoutes().flatMap((r) => [r.page(), r.binding?.()]))
}
