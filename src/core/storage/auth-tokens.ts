/** The signed-in user's identity as the service issued it. */
export class AuthTokens {
  readonly userId: number | null;
  readonly accessToken: string | null;
  /** Kept for the stored format; the app never fills it. */
  readonly refreshToken: string | null;

  constructor(init: { userId?: number | null; accessToken?: string | null; refreshToken?: string | null }) {
    this.userId = init.userId ?? null;
    this.accessToken = init.accessToken ?? null;
    this.refreshToken = init.refreshToken ?? null;
    Object.freeze(this);
  }

  /** Reads the stored form strictly: a key of another kind rejects the whole entry. */
  static fromJson(json: Record<string, unknown>): AuthTokens {
    const userId = json.userId ?? null;
    const accessToken = json.accessToken ?? null;
    const refreshToken = json.refreshToken ?? null;
    if (userId !== null && (typeof userId !== 'number' || !Number.isInteger(userId))) {
      throw new TypeError('userId must be an integer');
    }
    if (accessToken !== null && typeof accessToken !== 'string')
      throw new TypeError('accessToken must be text');
    if (refreshToken !== null && typeof refreshToken !== 'string')
      throw new TypeError('refreshToken must be text');
    return new AuthTokens({ userId, accessToken, refreshToken });
  }

  toJson(): { userId: number | null; accessToken: string | null; refreshToken: string | null } {
    return { userId: this.userId, accessToken: this.accessToken, refreshToken: this.refreshToken };
  }
}
