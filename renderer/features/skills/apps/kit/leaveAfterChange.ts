// A change's screen goes back once the change has landed, but only while it is still the screen
// shown: the user may have gone back (or on to another record) while the service was answering,
// and going back then would close the screen they are on now, or the app itself.
export function leaveAfterChange(navigation: { isFocused(): boolean; goBack(): void }): void {
  if (navigation.isFocused()) navigation.goBack();
}
