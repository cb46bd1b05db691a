/** Shared button looks, as class names for `IonButton`. */
export const ZelmorButtonStyle = {
  /** Raised, padding 25 by 15, corners of 4, label 20, colours from the theme's primary colour. */
  primary: 'zelmor-button-primary',
} as const;
