// The route table: every page the app opens by navigation, by its exact name.
//
// One line per route: name, page, binding. The page is found by its file name (<Page>.vue under
// src/pages or src/components), the binding in the binding.ts beside the page that its name
// points at (`ConsultationOrderBinding` lives with `ConsultationOrderPage`), as the export of
// that name or the default export (a class is instantiated). Both load only when the route is
// opened. A route whose page does not exist yet shows the placeholder page.
import type { Component } from 'vue'
import type { Binding, RouteDef } from '../platform/navigator'

type Loader<T> = () => Promise<T>
export type ModuleMap<T> = Record<string, Loader<T>>

const pageModules: ModuleMap<unknown> = import.meta.glob(['/src/pages/**/*Page.vue', '/src/components/**/*Page.vue', '!/src/components/PlaceholderPage.vue'])
const bindingModules: ModuleMap<unknown> = import.meta.glob(['/src/pages/**/binding.ts', '/src/components/**/binding.ts'])

const placeholder: Loader<Component> = () => import('../components/PlaceholderPage.vue').then((m) => m.default)

export interface AppRoute extends RouteDef {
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
  name: string,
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
    page: pagePath ? () => modules.pages[pagePath]!().then(asComponent) : placeholder,
    binding: pagePath && bindingLoader ? () => bindingLoader().then((m) => asBinding(m, bindingName)) : undefined,
  }
}

let table: readonly AppRoute[] | undefined

function build(): readonly AppRoute[] {
  return [
    route('/splash', 'SplashPage', 'SplashBinding'),
    route('/intro', 'IntroPage', 'IntroBinding'),
    route('/index', 'IndexPage', 'IndexBinding'),
    route('/login', 'LoginPage', 'LoginBinding'),
    route('/login/verificationCode', 'VerificationCodeLoginPage', 'VerificationCodeLoginBinding'),
    route('/chat', 'ChatPage', 'ChatBinding'),
    route('/chat/record', 'ChatRecordPage', 'ChatRecordBinding'),
    route('/scanCode', 'ScanCodePage', 'ScanCodeBinding'),
    route('/adjuvantTherapy', 'AdjuvantTherapyPage', 'AdjuvantTherapyBinding'),
    route('/adjuvantTherapy/detail', 'AdjuvantDetailPage', 'AdjuvantDetailBinding'),
    route('/chat/consultationOrder', 'ConsultationOrderPage', 'ConsultationOrderBinding'),
    route('/patient/consultationRecord', 'ConsultationRecordPage', 'ConsultationOrderBinding'),
    route('/consultingRoom/healthRecords', 'HealthRecordsPage', 'HealthRecordsBinding'),
    route('/consultingRoom/bloodPressureRecord', 'BloodPressureRecordPage', 'BloodPressureRecordBinding'),
    route('/mine/income_detail', 'IncomeDetailsPage', 'IncomeDetailsBinding'),
    route('/mine/settings', 'SettingsPage', 'SettingsBinding'),
    route('/mine/qrcode', 'QrcodePage', 'QrcodeBinding'),
    route('/mine/bank_card', 'BankCardPage', 'BankCardBinding'),
    route('/auth', 'AuthPage', 'AuthBinding'),
    route('/auth/extended', 'AuthExtendedPage', 'AuthExtendedBinding'),
    route('/auth/ca', 'AuthCaPage', 'AuthCaBinding'),
    route('/auth/face', 'AuthFacePage', 'AuthFaceBinding'),
    route('/auth/faceTip', 'AuthFaceTipPage', 'AuthFaceTipBinding'),
    route('/auth/license', 'AuthLicensePage', 'AuthLicenseBinding'),
    route('/auth/signature', 'AuthSignaturePage', 'AuthSignatureBinding'),
    route('/auth/department', 'DepartmentPage', 'DepartmentBinding'),
    route('/hospitals', 'HospitalsPage', 'HospitalsBinding'),
    route('/consultationSetting', 'ConsultationSettingPage', 'ConsultationSettingBinding'),
    route('/consultationSetting/quick', 'QuickConsultationSettingPage', 'QuickConsultationSettingBinding'),
    route('/consultationSetting/graphic', 'GraphicConsultationSettingPage', 'GraphicConsultationSettingBinding'),
    route('/consultationSetting/freeClinic', 'FreeClinicSettingPage', 'FreeClinicSettingBinding'),
    route('/consultationSetting/setTimer', 'SetTimerPage', 'SetTimerBinding'),
    route('/templete/custom', 'CustomTemplatesPage', 'CustomTemplatesBinding'),
    route('/templete/prescrib', 'PreTemplatePage', 'PreTemplateBinding'),
    route('/templete/goods', 'GoodsTemplatePage', 'GoodsTemplateBinding'),
    route('/templete/prescrib/edit', 'EiditTemplatePage', 'EiditTemplateBinding'),
    route('/templete/goods/edit', 'EditGoodsTemplatePage', 'EditGoodsTemplateBinding'),
    route('/home/myCenter/shortcutReplay', 'ShortcutReplayPage', 'ShortcutReplayBinding'),
    route('/home/myCenter/shortcutReplayAdd', 'ShortcutReplayAddPage', 'ShortcutReplayBinding'),
    route('/mine/cancel_account', 'CancelAccountPage', 'CancelAccountBinding'),
    route('/myCenter/service_terms', 'ServiceTermsPage', 'ServiceTermsBinding'),
    route('/consultationRoom/waitingTreatment/historicPrescription', 'HistoricPrescriptionPage', 'HistoricPrescriptionBinding'),
    route('/myCenter/feedback', 'FeedbackPage', 'FeedbackBinding'),
    route('/consultationRoom/waitingTreatment/historicPrescription/detail', 'HistoricPrescriptionDetailPage', 'HistoricPrescriptionDetailBinding'),
    route('/bank_card/add_bank_card', 'AddBankCardPage', 'AddBankCardBinding'),
    route('/home/add_drug', 'AddDrugPage', 'AddDrugBinding'),
    route('/home/add_drug/drug_picker', 'DrugPickerPage', 'DrugPickerBinding'),
    route('/prescription/chat', 'PrescribePage', 'PrescribeBinding'),
    route('/prescription/signature', 'PrescribeSignaturePage', 'PrescribeSignatureBinding'),
    route('/prescription/result', 'PrescriptionResultPage', 'PrescriptionResultBinding'),
    route('/diseasePicker', 'DiseasePickerPage', 'DiseasePickerBinding'),
    route('/otherChecklist', 'OtherChecklistPage', 'OtherChecklistBinding'),
    route('/webview', 'WebviewPage', 'WebviewBinding'),
    route('/prescription/list', 'PrescribingPage', 'PrescribingBinding'),
    route('/mine/information', 'InformationPage', 'InformationBinding'),
    route('/family', 'FamilyPage', 'FamilyBinding'),
    route('/family/add', 'AddFamilyPage', 'AddFamilyBinding'),
    route('/family/detail', 'FamilyDetailPage', 'FamilyDetailBinding'),
    route('/family/chiefComplaint', 'ChiefComplaintPage', 'ChiefComplaintBinding'),
    route('/article/detail', 'ArticleDetailPage', 'ArticleDetailBinding'),
    route('/prescriptionList', 'PrescriptionListPage', 'PrescriptionListBinding'),
    route('/goods/recommend', 'GoodsRecommendPage', 'GoodsRecommendBinding'),
    route('/goods/add', 'AddGoodsPage', 'AddGoodsBinding'),
    route('/goods/sendResult', 'SendResultPage', 'SendResultBinding'),
  ]
}

export class AppPages {
  /** Built once, on first use. */
  static get routes(): readonly AppRoute[] {
    return (table ??= build())
  }

  /** Shown for a name the table does not hold, when a page's module fails to load, and for pages not built yet. */
  static readonly fallback: () => Promise<Component> = placeholder
}
