export class PatientState {}
