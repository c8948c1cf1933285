// The result page keeps nothing of its own.
export class PrescriptionResultState {}
