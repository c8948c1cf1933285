// The splash page shows only artwork; its controller keeps no state of its own.
export class SplashState {}
