// The chat page: the conversation's history page by page, the messages that arrive while it
// is open, and the sends (text, pictures, cards) with their failures; voiding and reissuing a
// prescription, a rejection's reason, the patient's records and the end of the consultation.
import { reactive, toRaw } from 'vue'
import { Controller, navigator } from '../../../platform/navigator'
import type { ImMessage, ImValueCallback } from '../../../platform/im'
import { IM_LOGIN_LAPSED } from '../../../platform/im'
import { IMMethod } from '../../../api/method/im_method'
import { ChatMethod } from '../../../api/method/chat_method'
import { ChatListForm } from '../../../model/consultation_order_model'
import { PrescriptionMethod } from '../../../api/method/prescription_method'
import { UserMethods } from '../../../api/method/user_methods'
import { ImSession } from '../../../session/im_session'
import { eventBus, type Subscription } from '../../../config/event_bus'
import { MessageAcceptChangeEvent, MessageSceneChangeEvent, MessageSceneType } from '../../../config/event_change'
import { CustomDataModel } from '../../../config/im/custom_data_model'
import { Lifecyclekey } from '../../../config/im/lifecyclekey'
import { TIMCustomModel, TimMsgType } from '../../../config/im/tim_msg_body_model'
import { PrescribingType } from '../../../routes/route_types'
import { ChatType } from '../../../model/chat_info_model'
import { RouteMethod } from '../../../routes/route_method'
import { AddPrescriptionForm } from '../../../model/add_prescription_form'
import type { ReviewedPrescriptionModel } from '../../../model/reviewed_prescription_model'
import { CustomAddPrescription, CustomExtImage } from '../../../model/custom_ext_model'
import { FileChatModel } from '../../../model/file_upload_model'
import { MessageUtil } from '../../../utils/message_util'
import { overlay } from '../../../utils/overlay'
import { LogUtil } from '../../../utils/log_util'
import { DateUtil } from '../../../utils/date_util'
import { confirm } from '../../../components/dialogs'
import { cardAction, rowView } from '../widgets/message_view'
import { historySource, insertNewest, loadFirstHistory, loadMoreHistory, storedProfile } from '../widgets/chat_history'
import { loadPage } from '../../../components/refresh/paging'
import { ChatState } from './state'

export const SEND_FAILED = '消息发送失败，请重试'
const ENDED = 2
const END_NOTICE = { Text: '问诊已结束', text: '问诊已结束' }
const CREATE_FAILED: ImValueCallback<ImMessage> = { code: -1, desc: '错误' }

export class ChatController extends Controller<'/chat'> {
  readonly state = reactive(new ChatState()) as ChatState
  private listener: Subscription | undefined
  private closed = false

  get running(): boolean {
    return this.state.chatInfo.conversation_status === 1
  }

  /** Ended, on the server or here: nothing more goes to the patient but the end notice. */
  get ended(): boolean {
    return this.state.chatInfo.conversation_status === ENDED
  }

  override onInit(): void {
    const info = this.args.chatInfo
    this.state.chatInfo = info
    this.state.title = info.target_user?.user_real_name ?? ''
    void this.onRecordList(1)
    if (info.chat_type !== ChatType.record) this.onSendLister()
    eventBus.emit(new MessageSceneChangeEvent(MessageSceneType.inChat, info.conversation_id ?? 0))
  }

  // the status check waits until the page is in: its request is no part of drawing the history
  override onReady(): void {
    if (this.state.chatInfo.chat_type === ChatType.handing) void this.lookUpStatus()
  }

  /**
   * A row may be older than the conversation (ended elsewhere, or by the timer): the page takes
   * the status the conversation lookup answers. A failed lookup leaves the row's.
   */
  private async lookUpStatus(): Promise<void> {
    const info = this.state.chatInfo
    if (info.biz_id === undefined) return
    const res = await ChatMethod.apiChatInfo(new ChatListForm(1, info.conversation_status ?? 1, info.biz_id, info.biz_type))
    if (this.closed || !res.succeed || res.data.conversation_id !== info.conversation_id) return
    const { conversation_status: status, end_time: end } = res.data
    if (status === undefined || status === info.conversation_status) return
    info.conversation_status = status
    if (end !== undefined) info.end_time = end
  }

  override onClose(): void {
    this.closed = true
  }

  private get conversationId(): number {
    return this.state.chatInfo.conversation_id ?? 0
  }

  private get receiver(): string {
    return this.state.chatInfo.target_user?.im_user_id ?? ''
  }

  private readonly history = historySource(() => this.conversationId)

  /** Page 1 again after a failure waits for the one running. */
  async onRecordList(page: number): Promise<void> {
    if (page < 2) return loadFirstHistory(this.state, this.history)
    this.state.userInfo = storedProfile()
    await loadPage(this.state.history, page, this.history)
  }

  /** The next history page, while some remain; one at a time. */
  async onLoading(): Promise<void> {
    await loadMoreHistory(this.state, this.history)
  }

  /**
   * Sends a text. From the input field (the default) the field is cleared once it went;
   * a quick reply leaves what the doctor is typing as it is.
   */
  async onSendText(text: string, { fromInput = true }: { fromInput?: boolean } = {}): Promise<void> {
    if (text === '' || this.ended) return
    await this.once(async () => {
      const id = await IMMethod.createText(text)
      if (id === null) return
      const r = await IMMethod.sendMessage(String(this.conversationId), id, this.receiver)
      if (r.code === 0) {
        if (fromInput && this.state.input === text) this.state.input = ''
        this.addSent(r.data)
      } else if (r.code === IM_LOGIN_LAPSED) this.askRelogin('聊天登录过期，请重新登录')
      else overlay().error(SEND_FAILED)
    }, 'send')
  }

  async onSendCoustom(envelope: CustomDataModel): Promise<ImValueCallback<ImMessage>> {
    if (this.ended && envelope.msgCode !== Lifecyclekey.EndCode) return CREATE_FAILED
    return this.sendCustom(envelope, () => overlay().toast('登录成功，请重新发送'))
  }

  /** Sends a custom message; after a lapsed login and a new one, `relogged` runs. */
  private async sendCustom(envelope: CustomDataModel, relogged: () => void): Promise<ImValueCallback<ImMessage>> {
    const id = await IMMethod.createCustomMessage(envelope.toText())
    if (id === null) {
      overlay().error(SEND_FAILED)
      return CREATE_FAILED
    }
    const r = await IMMethod.sendMessage(String(this.conversationId), id, this.receiver)
    if (r.code === 0) this.addSent(r.data)
    else if (r.code === IM_LOGIN_LAPSED) this.askRelogin('聊天登录过期，请尝试重新登录', relogged)
    else overlay().error(SEND_FAILED)
    return r
  }

  async onSendImage(file: File, path = file.name): Promise<void> {
    if (this.ended) return
    const info = this.state.chatInfo
    const upload = new FileChatModel(path, 4, String(this.conversationId), info.start_time ?? '', file)
    let form: FormData
    try {
      form = await upload.toJson()
    } catch (err) {
      LogUtil.e(err instanceof Error ? err.name : 'error', { tag: '聊天图片' })
      return
    }
    const res = await UserMethods.apiUFileChat(form)
    if (!res.succeed) return
    await this.onSendCoustom(new CustomDataModel(Lifecyclekey.CHAT_IMAGE, 1.0, new CustomExtImage(res.data, '').toJson()))
  }

  onSendLister(): void {
    this.listener?.cancel()
    this.listener = this.own(eventBus.on(MessageAcceptChangeEvent, (e) => this.onArrived(e.message as ImMessage)))
  }

  /** Only the conversation's patient, or the doctor's own message synced from another device. */
  private onArrived(message: ImMessage): void {
    if (this.closed) return
    const own = message.isSelf === true
    if (!own && (message.sender === undefined || message.sender !== this.receiver)) {
      LogUtil.e(message.msgID ?? '', { tag: '非本会话患者的消息' })
      return
    }
    void IMMethod.markC2CMessageAsRead(message.userID ?? '')
    insertNewest(this.state.messages, MessageUtil.set(this.state.chatInfo, message))
  }

  private addSent(message: ImMessage | undefined): void {
    if (message) insertNewest(this.state.messages, MessageUtil.set(this.state.chatInfo, message))
  }

  private askRelogin(content: string, relogged: () => void = () => overlay().toast('登录成功，请重新发送')): void {
    void confirm({ content, confirmText: '重新登录' }).then(async (yes) => {
      if (yes && !this.closed && (await ImSession.login())) relogged()
    })
  }

  /** "开处方" and every reopening: prescribing for this conversation; the signed prescription goes out as a card. */
  async onPrescription(): Promise<void> {
    const form = await RouteMethod.toPrescription(PrescribingType.chat, { chatInfo: toRaw(this.state.chatInfo) })
    if (form instanceof AddPrescriptionForm) await this.sendPrescription(form)
  }

  sendPrescription(form: AddPrescriptionForm): Promise<ImValueCallback<ImMessage>> {
    const card = new CustomAddPrescription(0, form)
    return this.onSendCoustom(new CustomDataModel(Lifecyclekey.PRESCRIPTION_ELECTRONIC_CARD, 1.0, card.toJson()))
  }

  /** The issued prescription of that row, when the doctor may void it (the rule the card shows). */
  private voidable(key: string | undefined): AddPrescriptionForm | undefined {
    const m = key === undefined ? undefined : this.state.messages.find((x) => x.msg_key === key)
    const view = m && rowView(m)
    if (!m || view?.kind !== 'bubble' || view.content.kind !== 'prescription') return undefined
    return cardAction(m, view.content.card, this.state.chatInfo.conversation_id) === 'remove' ? view.content.card.item : undefined
  }

  async onRemovePrescption(form: AddPrescriptionForm, key: string | undefined): Promise<void> {
    const item = this.voidable(key)
    if (item === undefined || item.id === undefined || item.id !== form.id) return
    if (!(await confirm({ content: '作废后，该处方将被删除 确定要撤销重开吗？', title: '作废重开', confirmText: '重开', cancelText: '取消' }))) return
    const res = await PrescriptionMethod.apiRemove(item.id ?? 0)
    if (!res.succeed) return
    this.markVoided(key)
    await this.onPrescription()
  }

  async onUnPassPrescption(reviewed: ReviewedPrescriptionModel | undefined, key: string | undefined): Promise<void> {
    if (!(await confirm({ content: reviewed?.store_audit_remark ?? '驳回原因未写明', title: '处方审核未通过', confirmText: '重开', cancelText: '取消' }))) return
    this.markVoided(key)
    await this.onPrescription()
  }

  /** The card of that message turns voided in this list only. */
  markVoided(key: string | undefined): void {
    if (key === undefined) return
    this.state.history.items = this.state.history.items.map((held) => {
      const m = toRaw(held)
      if (m.msg_key !== key) return m
      const env = m.envelope
      const body = m.msg_body
      if (!env || !body || body.msgType !== TimMsgType.TIMCustomElem) return m
      let card: CustomAddPrescription
      try {
        card = CustomAddPrescription.fromJson(env.content)
      } catch {
        return m
      }
      card.type = 3
      const voided = new CustomDataModel(env.msgCode, env.version, card.toJson())
      const old = body.msgContent as TIMCustomModel
      return m.withCustomBody(new TIMCustomModel(voided.toText(), old.desc, old.ext, old.sound), voided)
    })
  }

  async onEndConsultation(): Promise<void> {
    if (!(await confirm({ content: '问诊结束后，该问诊不可恢复', title: '确定结束', confirmText: '立即结束', cancelText: '取消' }))) return
    const info = this.state.chatInfo
    if (this.ended) return
    const res = await ChatMethod.apiChatEnd(info.biz_type ?? 0, info.biz_id ?? 0)
    if (!res.succeed) return
    // the server has ended it: so does the page, whatever becomes of the notice
    info.conversation_status = ENDED
    info.end_time = DateUtil.formatDate(new Date())
    await this.sendEndNotice()
  }

  /** The patient is told; once that went, the page leaves. A lapsed login sends it after the new one. */
  private async sendEndNotice(): Promise<void> {
    if (this.closed) return
    const sent = await this.sendCustom(new CustomDataModel(Lifecyclekey.EndCode, 1.0, { ...END_NOTICE }), () => void this.sendEndNotice())
    if (sent.code === 0 && !this.closed) this.back('ended')
  }

  /** Leaves the page, telling the page under it whether the consultation has ended. */
  leave(): void {
    this.back(this.ended ? 'ended' : undefined)
  }

  async onPatientInfo(): Promise<void> {
    const res = await PrescriptionMethod.apiPatientInfo(this.state.chatInfo.biz_id ?? 0)
    if (!res.succeed) return
    void navigator.push('/consultingRoom/healthRecords', { patientId: res.data.patient_id })
  }
}
