/*
 * Adds nothing to the shared kind state: no price is held here.
 */
import { KindSettingState } from '../widgets/kind_setting'

export class QuickConsultationSettingState extends KindSettingState {}
