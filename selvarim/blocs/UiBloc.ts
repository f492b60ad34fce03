/** Shared sizes read by the screens: text sizes in design units, the feed icon size in logical pixels. */
export class UiBloc {
  readonly fontSizeTitle = 36;
  readonly fontSizeText = 38;
  readonly fontSizeButtonTitle = 24;
  readonly fontSizeCardTitle = 50;
  readonly iconSizeFeed = 28;

  dispose(): void {
    // nothing to release: the sizes never change and nobody is notified
  }
}
