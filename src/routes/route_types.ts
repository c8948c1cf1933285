// Kinds carried in route arguments between pages.

/** How the prescribing form is opened. */
export enum PrescribingType {
  chat = 'chat',
  faceToface = 'faceToface',
}

/** What the scanner page is opened for. */
export enum ScanType {
  Other = 'Other',
  AdjuvantTherapy = 'AdjuvantTherapy',
  Prescribing = 'Prescribing',
}

/** For what the add-drug and drug-picker pages are opened. */
export enum AddGoodsRouteType {
  prescribing = 'prescribing',
  template = 'template',
}
