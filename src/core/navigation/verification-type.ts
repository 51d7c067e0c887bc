/** What a confirmation code is sent to. */
export const VerificationType = { phone: 'phone', email: 'email' } as const;
export type VerificationType = (typeof VerificationType)[keyof typeof VerificationType];
