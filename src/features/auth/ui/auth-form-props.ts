/** The three forms of the sign-in screen, in the order of its switch. */
export const AuthMode = { login: 0, register: 1, recovery: 2 } as const;
export type AuthMode = (typeof AuthMode)[keyof typeof AuthMode];

/** What the sign-in screen hands each of its forms. */
export interface AuthFormProps {
  /** The bottom safe-area inset as a CSS length. */
  readonly bottomInset: string;
  readonly onModeSelected: (mode: AuthMode) => void;
  /** The login text last typed in any form. */
  readonly initialLogin: string;
  /** Raised on every switch of form: the moment a form takes over `initialLogin`. */
  readonly loginVersion: number;
  /** Told every edit of the login field. */
  readonly onLoginEdited: (text: string) => void;
}
