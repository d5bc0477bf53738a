export interface SystemBarsStyle {
  /** A CSS colour, or 'transparent' to let the app's top surface show through. */
  statusBarColor: string;
  statusBarIconsDark: boolean;
  navigationBarColor: string;
  navigationBarIconsDark: boolean;
}

/** The phone's status bar on top and navigation bar at the bottom. */
export interface SystemBarsPort {
  setStyle(style: SystemBarsStyle): void;
}
