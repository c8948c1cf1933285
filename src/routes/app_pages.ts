// The route table: every page the app opens by navigation, by its exact name.
//
// One line per route: name, page, binding. The page is found by its file name (<Page>.vue under
// src/pages or src/components), the binding in the binding.ts beside the page that its name
// points at (`ConsultationOrderBinding` lives with `ConsultationOrderPage`), as the export of
// that name or the default export (a class is instantiated). Both load only when the route is
// opened. A route whose page does not exist yet shows the placeholder page; such routes are
// the ones listed in UNBUILT_ROUTES.
import type { Component } from 'vue'
import type { Binding, RouteDef, RouteName } from '../platform/navigator'
import { loadOnce } from '../utils/load_once'

type Loader<T> = () => Promise<T>
export type ModuleMap<T> = Record<string, Loader<T>>

const pageModules: ModuleMap<unknown> = import.meta.glob(['/src/pages/**/*Page.vue', '/src/components/**/*Page.vue', '!/src/components/PlaceholderPage.vue'])
const bindingModules: ModuleMap<unknown> = import.meta.glob(['/src/pages/**/binding.ts', '/src/components/**/binding.ts'])

const placeholder: Loader<Component> = () => import('../components/PlaceholderPage.vue').then((m) => m.default)

export interface AppRoute extends RouteDef {
  readonly name: RouteName
  readonly pageName: string
  readonly bindingName: string
  /** Whether the page's module exists (else the placeholder is shown). */
  readonly built: boolean
}

function pathOf(pages: ModuleMap<unknown>, pageName: string): string | undefined {
  return Object.keys(pages).find((p) => p.endsWith(`/${pageName}.vue`))
}

function folderOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'))
}

function asComponent(mod: unknown): Component {
  return ((mod as { default?: Component }).default ?? mod) as Component
}

function asBinding(mod: unknown, name: string): Binding {
  const m = mod as Record<string, unknown>
  const found = m[name] ?? m.default
  const b = typeof found === 'function' ? new (found as new () => Binding)() : found
  if (!b || typeof (b as Binding).dependencies !== 'function') throw new Error(`${name} not exported by its binding.ts`)
  return b as Binding
}

/** Builds one entry against the given module maps (the app's own by default). */
export function route(
  name: RouteName,
  pageName: string,
  bindingName: string,
  modules: { pages: ModuleMap<unknown>; bindings: ModuleMap<unknown> } = { pages: pageModules, bindings: bindingModules },
): AppRoute {
  const pagePath = pathOf(modules.pages, pageName)
  const ownerPath = pathOf(modules.pages, bindingName.replace(/Binding$/, 'Page'))
  const bindingLoader = ownerPath ? modules.bindings[`${folderOf(ownerPath)}/binding.ts`] : undefined
  return {
    name,
    pageName,
    bindingName,
    built: pagePath !== undefined,
    // kept once loaded: a page opened again, or fetched ahead, starts being built in the step that
    // opens it, where asking the module loader again waits a task or two
    page: pagePath ? loadOnce(() => modules.pages[pagePath]!().then(asComponent)) : placeholder,
    binding: pagePath && bindingLoader ? loadOnce(() => bindingLoader().then((m) => asBinding(m, bindingName))) : undefined,
  }
}

// name, page, binding: in the order of the table.
const TABLE = [
  ['/splash', 'SplashPage', 'SplashBinding'],
  ['/intro', 'IntroPage', 'IntroBinding'],
  ['/index', 'IndexPage', 'IndexBinding'],
  ['/login', 'LoginPage', 'LoginBinding'],
  ['/login/verificationCode', 'VerificationCodeLoginPage', 'VerificationCodeLoginBinding'],
  ['/chat', 'ChatPage', 'ChatBinding'],
  ['/chat/record', 'ChatRecordPage', 'ChatRecordBinding'],
  ['/scanCode', 'ScanCodePage', 'ScanCodeBinding'],
  ['/adjuvantTherapy', 'AdjuvantTherapyPage', 'AdjuvantTherapyBinding'],
  ['/adjuvantTherapy/detail', 'AdjuvantDetailPage', 'AdjuvantDetailBinding'],
  ['/chat/consultationOrder', 'ConsultationOrderPage', 'ConsultationOrderBinding'],
  ['/patient/consultationRecord', 'ConsultationRecordPage', 'ConsultationOrderBinding'],
  ['/consultingRoom/healthRecords', 'HealthRecordsPage', 'HealthRecordsBinding'],
  ['/consultingRoom/bloodPressureRecord', 'BloodPressureRecordPage', 'BloodPressureRecordBinding'],
  ['/mine/income_detail', 'IncomeDetailsPage', 'IncomeDetailsBinding'],
  ['/mine/settings', 'SettingsPage', 'SettingsBinding'],
  ['/mine/qrcode', 'QrcodePage', 'QrcodeBinding'],
  ['/mine/bank_card', 'BankCardPage', 'BankCardBinding'],
  ['/auth', 'AuthPage', 'AuthBinding'],
  ['/auth/extended', 'AuthExtendedPage', 'AuthExtendedBinding'],
  ['/auth/ca', 'AuthCaPage', 'AuthCaBinding'],
  ['/auth/face', 'AuthFacePage', 'AuthFaceBinding'],
  ['/auth/faceTip', 'AuthFaceTipPage', 'AuthFaceTipBinding'],
  ['/auth/license', 'AuthLicensePage', 'AuthLicenseBinding'],
  ['/auth/signature', 'AuthSignaturePage', 'AuthSignatureBinding'],
  ['/auth/department', 'DepartmentPage', 'DepartmentBinding'],
  ['/hospitals', 'HospitalsPage', 'HospitalsBinding'],
  ['/consultationSetting', 'ConsultationSettingPage', 'ConsultationSettingBinding'],
  ['/consultationSetting/quick', 'QuickConsultationSettingPage', 'QuickConsultationSettingBinding'],
  ['/consultationSetting/graphic', 'GraphicConsultationSettingPage', 'GraphicConsultationSettingBinding'],
  ['/consultationSetting/freeClinic', 'FreeClinicSettingPage', 'FreeClinicSettingBinding'],
  ['/consultationSetting/setTimer', 'SetTimerPage', 'SetTimerBinding'],
  ['/templete/custom', 'CustomTemplatesPage', 'CustomTemplatesBinding'],
  ['/templete/prescrib', 'PreTemplatePage', 'PreTemplateBinding'],
  ['/templete/goods', 'GoodsTemplatePage', 'GoodsTemplateBinding'],
  ['/templete/prescrib/edit', 'EiditTemplatePage', 'EiditTemplateBinding'],
  ['/templete/goods/edit', 'EditGoodsTemplatePage', 'EditGoodsTemplateBinding'],
  ['/home/myCenter/shortcutReplay', 'ShortcutReplayPage', 'ShortcutReplayBinding'],
  ['/home/myCenter/shortcutReplayAdd', 'ShortcutReplayAddPage', 'ShortcutReplayBinding'],
  ['/mine/cancel_account', 'CancelAccountPage', 'CancelAccountBinding'],
  ['/myCenter/service_terms', 'ServiceTermsPage', 'ServiceTermsBinding'],
  ['/consultationRoom/waitingTreatment/historicPrescription', 'HistoricPrescriptionPage', 'HistoricPrescriptionBinding'],
  ['/myCenter/feedback', 'FeedbackPage', 'FeedbackBinding'],
  ['/consultationRoom/waitingTreatment/historicPrescription/detail', 'HistoricPrescriptionDetailPage', 'HistoricPrescriptionDetailBinding'],
  ['/bank_card/add_bank_card', 'AddBankCardPage', 'AddBankCardBinding'],
  ['/home/add_drug', 'AddDrugPage', 'AddDrugBinding'],
  ['/home/add_drug/drug_picker', 'DrugPickerPage', 'DrugPickerBinding'],
  ['/prescription/chat', 'PrescribePage', 'PrescribeBinding'],
  ['/prescription/signature', 'PrescribeSignaturePage', 'PrescribeSignatureBinding'],
  ['/prescription/result', 'PrescriptionResultPage', 'PrescriptionResultBinding'],
  ['/diseasePicker', 'DiseasePickerPage', 'DiseasePickerBinding'],
  ['/otherChecklist', 'OtherChecklistPage', 'OtherChecklistBinding'],
  ['/webview', 'WebviewPage', 'WebviewBinding'],
  ['/prescription/list', 'PrescribingPage', 'PrescribingBinding'],
  ['/mine/information', 'InformationPage', 'InformationBinding'],
  ['/family', 'FamilyPage', 'FamilyBinding'],
  ['/family/add', 'AddFamilyPage', 'AddFamilyBinding'],
  ['/family/detail', 'FamilyDetailPage', 'FamilyDetailBinding'],
  ['/family/chiefComplaint', 'ChiefComplaintPage', 'ChiefComplaintBinding'],
  ['/article/detail', 'ArticleDetailPage', 'ArticleDetailBinding'],
  ['/prescriptionList', 'PrescriptionListPage', 'PrescriptionListBinding'],
  ['/goods/recommend', 'GoodsRecommendPage', 'GoodsRecommendBinding'],
  ['/goods/add', 'AddGoodsPage', 'AddGoodsBinding'],
  ['/goods/sendResult', 'SendResultPage', 'SendResultBinding'],
] as const satisfies readonly (readonly [RouteName, string, string])[]

// Every route of RouteMap has its line: a route left out here names itself in a type error.
type Listed<T extends never> = T
type _EveryRouteListed = Listed<Exclude<RouteName, (typeof TABLE)[number][0]>>

/**
 * The routes whose pages are not built yet: they show the placeholder page. Whoever builds one
 * takes it off this list (a test holds the list and the page files to each other).
 */
export const UNBUILT_ROUTES: readonly RouteName[] = []

/** Page files that are not routes: shown inside another page (the tabs of "/index") or as a dialog. */
export const NON_ROUTE_PAGES: readonly string[] = [
  'HomePage',
  'PatientPage',
  'MyCenterPage',
  'TabPage',
  'NewVersionPage',
  // the consulting room's four tabs and the health records' three
  'WaitingListPage',
  'WaitingTreatmentPage',
  'InConversationPage',
  'EndConversationPage',
  'BasicInformationPage',
  'HealthInformationPage',
  'SeeDoctorRecordPage',
]

let table: readonly AppRoute[] | undefined

function build(): readonly AppRoute[] {
  return TABLE.map(([name, page, binding]) => route(name, page, binding))
}

export class AppPages {
  /** Built once, on first use. */
  static get routes(): readonly AppRoute[] {
    return (table ??= build())
  }

  /** Shown for a name the table does not hold, when a page's module fails to load, and for pages not built yet. */
  static readonly fallback: () => Promise<Component> = placeholder
}

/**
 * Loads a route's page and binding code ahead of its first opening (the route keeps them), so
 * that opening it waits on no download or module evaluation. A failure is left to
 * the opening, which shows it.
 */
export function prefetchRoute(name: RouteName): Promise<void> {
  const r = AppPages.routes.find((x) => x.name === name)
  if (!r?.built) return Promise.resolve()
  return Promise.all([r.page(), r.binding?.()]).then(
    () => undefined,
    () => undefined,
  )
}
