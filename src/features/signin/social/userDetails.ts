/**
 * The provider profile of a social sign-in, made by a provider flow and handed to the
 * account look-up. Every part is a text; a part the provider did not give stays null.
 */
export class UserDetails {
  constructor(
    /** The display name. */
    readonly name: string | null,
    readonly firstName: string | null,
    readonly lastName: string | null,
    /** The address of the profile picture. */
    readonly picture: string | null,
    readonly email: string | null,
    /** The account id at the provider. */
    readonly id: string | null,
  ) {}
}
