// The drug line being composed: what the quantity and remark fields show and who asked.
import { AddGoodsRouteType } from '../../../../routes/route_types'

export const QUANTITY_PATTERN = /^[1-9]\d*$/

export class AddDrugState {
  quantityText = ''
  remarkText = ''
  routeType: AddGoodsRouteType = AddGoodsRouteType.prescribing
}
