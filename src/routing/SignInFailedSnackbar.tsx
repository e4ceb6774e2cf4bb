import { Snackbar } from '../ui/Snackbar';

export const signInFailedText = 'Sign-in did not finish. Try again.';

/** One line at the bottom of the screen: an outside sign-in in the system's sheet did not finish. */
export function SignInFailedSnackbar({ onDismiss }: { readonly onDismiss: () => void }) {
  return <Snackbar testID="sign-in-failed" text={signInFailedText} onDismiss={onDismiss} />;
}
