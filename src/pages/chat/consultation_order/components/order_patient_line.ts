// The head of an order card: name, sex and age, the kind of consultation, the time waited.
// A function of the order with no instance of its own: the order lists mount a few cards a
// frame while they scroll, and the line has no state to keep.
import { h, type FunctionalComponent } from 'vue'
import type { ConsultationOrderModel } from '../../../../model/consultation_order_model'
import { businessOriginText } from '../../../../model/consultation_order_model'
import { assetUrl } from '../../../../utils/asset_url'
import { patientText, waitedText } from '../order_texts'
import './order_patient_line.css'

export const OrderPatientLine: FunctionalComponent<{ order: ConsultationOrderModel }> = ({ order }) =>
  h('div', { class: 'patient-line' }, [
    h('span', { class: 'name', 'data-testid': 'order-name' }, order.patient_name ?? ''),
    h('span', { class: 'who', 'data-testid': 'order-who' }, patientText(order.patient_sex, order.patient_age)),
    // the labels are a handful of small pictures shared by every card: loaded at once, decoded aside
    h('img', { class: 'origin', width: 56, height: 21, decoding: 'async', src: assetUrl(order.businessOriginLabel), alt: businessOriginText(order.businessOrigin) || '问诊' }),
    h('span', { class: 'waited', 'data-testid': 'order-waited' }, waitedText(order.duration)),
  ])
OrderPatientLine.props = ['order']
