// What the type check (vue-tsc) must refuse, and the types it must give. Every `@ts-expect-error`
// line has to fail to compile: a line that starts compiling fails the check instead. Nothing here
// runs; vitest does not load this file.
import { expectTypeOf } from 'vitest'
import { Controller, Get, navigator, type ArgsOf, type Navigator, type RouteName } from '../platform/navigator'
import { RouteMethod } from './route_method'
import { UNBUILT_ROUTES } from './app_pages'
import { PrescribingType, ScanType } from './route_types'
import type { ChatInfoModel } from '../model/chat_info_model'
import type { DictionaryModel } from '../model/dictionary_model'
import type { AddDrugForm, AddPrescriptionForm } from '../model/add_prescription_form'
import type { GoodsInfoModel } from '../model/goods_model'

declare const chatInfo: ChatInfoModel
declare const dictionary: DictionaryModel

// The app's navigator is the one typed by RouteMap.
expectTypeOf(navigator).toEqualTypeOf<Navigator>()

export function routeNames(nav: Navigator): void {
  void nav.push('/chat', { chatInfo })
  // @ts-expect-error a misspelt route
  void nav.push('/chats', { chatInfo })
  // @ts-expect-error a route differing only in case
  void nav.push('/Login')
  // @ts-expect-error replace checks the name too
  void nav.replace('/auth/signatur')
  // @ts-expect-error and clearAndOpen
  void nav.clearAndOpen('/indx')
  // @ts-expect-error not a route list entry
  const listed: readonly RouteName[] = ['/webview', '/web-view']
  void listed
  // @ts-expect-error the list of unbuilt routes holds route names only
  UNBUILT_ROUTES.includes('/nowhere')
  const onConsultingRoom = nav.currentRoute === '/chat/consultationOrder'
  // @ts-expect-error a misspelt name compared with the current route
  const misspelt = nav.currentRoute === '/chat/consultationorder'
  void [onConsultingRoom, misspelt]
  // @ts-expect-error and in the predicate of clearAndOpen
  void nav.clearAndOpen('/prescription/list', undefined, (r) => r.name === '/indx')
}

export function routeArguments(nav: Navigator): void {
  void nav.push('/login')
  void nav.push('/login/verificationCode', { phoneNumber: '13800000000' })
  // @ts-expect-error a route that reads arguments needs them
  void nav.push('/chat')
  // @ts-expect-error a value of the wrong type
  void nav.push('/login/verificationCode', { phoneNumber: 13800000000 })
  // @ts-expect-error a misspelt key
  void nav.push('/chat', { chatinfo: chatInfo })
  // @ts-expect-error a key the page does not read
  void nav.push('/webview', { title: 't', url: 'u', back: true })
  // @ts-expect-error a route that reads none takes none
  void nav.push('/login', { phoneNumber: '1' })
  // A route that may be opened without a map takes either.
  void nav.push('/scanCode')
  void nav.push('/scanCode', { type: ScanType.Prescribing })
  // @ts-expect-error but not a wrong one
  void nav.push('/scanCode', { type: 'Prescribing' })
  void nav.clearAndOpen('/index')
  void nav.clearAndOpen('/prescription/list', undefined, (r) => r.name === '/index')
  void nav.replace('/auth/ca', { title: 't', url: 'u' })
  // @ts-expect-error replace checks arguments
  void nav.replace('/auth/ca', { title: 't' })
}

export function routeResults(nav: Navigator): void {
  expectTypeOf(nav.push('/diseasePicker')).toEqualTypeOf<Promise<DictionaryModel | undefined>>()
  expectTypeOf(nav.push('/login')).toEqualTypeOf<Promise<undefined>>()
  expectTypeOf(RouteMethod.toTemplate(0)).toEqualTypeOf<Promise<AddDrugForm[] | undefined>>()
  expectTypeOf(RouteMethod.toTemplate(1, { type: 1 })).toEqualTypeOf<Promise<GoodsInfoModel[] | undefined>>()
  expectTypeOf(RouteMethod.toPrescription(PrescribingType.chat)).toEqualTypeOf<Promise<AddPrescriptionForm | undefined>>()
  nav.back()
  nav.back<'/diseasePicker'>(dictionary)
  // @ts-expect-error a result of another route
  nav.back<'/diseasePicker'>(true)
  // @ts-expect-error a result that no route gives
  nav.back('picked')
}

// A page controller names its route and gets that route's arguments and result.
export class PickerController extends Controller<'/diseasePicker'> {
  pick(): void {
    this.back(dictionary)
    // @ts-expect-error the picker gives back a dictionary entry
    this.back(true)
  }
}

export class ChatLikeController extends Controller<'/chat'> {
  override onInit(): void {
    expectTypeOf(this.args).toEqualTypeOf<ArgsOf<'/chat'>>()
    expectTypeOf(this.args.chatInfo).toEqualTypeOf<ChatInfoModel>()
    // @ts-expect-error a key the route does not carry
    void this.args.chatinfo
    // @ts-expect-error the chat page gives nothing back
    this.back(true)
  }
}

export class TemplateEditorController extends Controller<'/templete/prescrib/edit'> {
  override onInit(): void {
    // Opened without a map for a new template.
    expectTypeOf(this.args).toEqualTypeOf<{ tempId: number } | undefined>()
  }
}

// @ts-expect-error a controller of a misspelt route
export class MisspeltController extends Controller<'/chatt'> {}

// The controller of a tab (not a route) reads no arguments and is registered with Get.put.
export class TabController extends Controller {
  override onInit(): void {
    expectTypeOf(this.args).toEqualTypeOf<undefined>()
  }
}

export function registry(): void {
  Get.put(TabController, new TabController())
  Get.lazyPut(ChatLikeController, () => new ChatLikeController())
  expectTypeOf(Get.find(PickerController)).toEqualTypeOf<PickerController>()
}
