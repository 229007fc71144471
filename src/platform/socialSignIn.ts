/** The social sign-in component: the provider's sign-in page, then the hotel server's exchange answer. */
export interface SocialSignInAnswer {
  status: number
  statusText: string
  data: { token?: string; user?: Record<string, unknown> } & Record<string, unknown>
}

export interface SocialSignIn {
  readonly available: boolean
  authenticate(provider: string): Promise<SocialSignInAnswer>
  /** Forgets the component's own sign-in. */
  logout(): void
}

/** No provider sign-in runs in a plain browser here; the layer says so. */
export function browserSocialSignIn(): SocialSignIn {
  return {
    available: false,
    authenticate: async (provider) => {
      throw new Error(`Sign-in with ${provider} is not available on this device`)
    },
    logout: () => undefined,
  }
}
