import * as Type from 'typebox';
import type { Static } from 'typebox';
import { text } from './fields';

/**
 * The bodies the account routes take and the answers they give. Every body is closed: a field beyond those
 * named is refused.
 */

/** The longest e-mail address an account may have. */
export const maximumEmailLength = 254;

// A little longer than an address may be, so that a long one is refused as an invalid e-mail, not a bad body.
const email = text(maximumEmailLength + 64);
const password = text(4096);
const displayName = text(256);
const token = text(8192, 1);
const accessToken = text(8192);
/** The random text the app put in its Google sign-in request, which Google copies into the identity token. */
const nonce = text(256, 1);

const closed = { additionalProperties: false } as const;

export const signUpBodySchema = Type.Object(
  { email, password, displayName: Type.Optional(displayName) },
  closed,
);
export const signInBodySchema = Type.Object({ email, password }, closed);
export const googleSignInBodySchema = Type.Object(
  { idToken: token, nonce, accessToken: Type.Optional(accessToken) },
  closed,
);
/** The body of the calls about one address: its sign-in methods, a new address, a password reset. */
export const emailBodySchema = Type.Object({ email }, closed);
/** The body of a token renewal and of a sign-out. */
export const refreshTokenBodySchema = Type.Object({ refreshToken: token }, closed);
export const displayNameBodySchema = Type.Object({ displayName }, closed);
export const passwordBodySchema = Type.Object({ password }, closed);

/** Proof of an identity: an e-mail and password, or a Google identity token. */
export const credentialSchema = Type.Union([
  Type.Object({ kind: Type.Literal('password'), email, password }, closed),
  Type.Object(
    { kind: Type.Literal('google'), idToken: token, nonce, accessToken: Type.Optional(accessToken) },
    closed,
  ),
]);
/** The body of a re-authentication and of linking a credential. */
export const credentialBodySchema = Type.Object({ credential: credentialSchema }, closed);
/** The code of an e-mail's link: a verification or a password reset. */
export const actionCodeBodySchema = Type.Object({ code: token }, closed);
export const passwordResetBodySchema = Type.Object({ code: token, password }, closed);

export type SignUpBody = Static<typeof signUpBodySchema>;
export type SignInBody = Static<typeof signInBodySchema>;
export type GoogleSignInBody = Static<typeof googleSignInBodySchema>;
export type EmailBody = Static<typeof emailBodySchema>;
export type RefreshTokenBody = Static<typeof refreshTokenBodySchema>;
export type DisplayNameBody = Static<typeof displayNameBodySchema>;
export type PasswordBody = Static<typeof passwordBodySchema>;
export type CredentialBody = Static<typeof credentialBodySchema>;
export type ActionCodeBody = Static<typeof actionCodeBodySchema>;
export type PasswordResetBody = Static<typeof passwordResetBodySchema>;

/** One sign-in method of a user: "password" for an e-mail account, "google.com" for a Google identity. */
export const providerViewSchema = Type.Object({ providerId: Type.String(), email: Type.String() });

/** The user as clients see it; the first provider entry is the most recently linked credential. */
export const userViewSchema = Type.Object({
  uid: Type.String({ minLength: 1 }),
  email: Type.Union([Type.String(), Type.Null()]),
  displayName: Type.Union([Type.String(), Type.Null()]),
  emailVerified: Type.Boolean(),
  isAnonymous: Type.Boolean(),
  providerData: Type.Array(providerViewSchema),
});

/** The tokens of a session: a renewal answers with these alone. */
export const issuedTokensSchema = Type.Object({
  idToken: Type.String({ minLength: 1 }),
  refreshToken: Type.String({ minLength: 1 }),
  /** Seconds until the identity token expires. */
  expiresIn: Type.Number({ exclusiveMinimum: 0 }),
});

/** The answer of a sign-in, a sign-up, a re-authentication, a link or a new password. */
export const sessionAnswerSchema = Type.Object({
  ...issuedTokensSchema.properties,
  user: userViewSchema,
});

/** The answer of the calls that change or read the user. */
export const userAnswerSchema = Type.Object({ user: userViewSchema });
export const signInMethodsAnswerSchema = Type.Object({ methods: Type.Array(Type.String()) });

export type ProviderView = Readonly<Static<typeof providerViewSchema>>;
export type UserView = Readonly<Static<typeof userViewSchema>>;
export type IssuedTokens = Readonly<Static<typeof issuedTokensSchema>>;
export type SessionAnswer = Readonly<Static<typeof sessionAnswerSchema>>;
