// Every key of the secure store, by its exact text. Code never spells a key elsewhere.

export const StoreKeys = {
  // Session
  Uid: 'Uid',
  Authorization: 'Authorization',
  Methode: 'Methode',
  Email: 'Email',
  password: 'password',
  auto: 'auto',
  fbtoken: 'fbtoken',
  /** Never written; still read by the start-up. */
  Time: 'Time',
  AppVersion: 'AppVersion',
  pushToken: 'pushToken',
  /** Facebook access token, written after every Facebook look-up. */
  Token: 'Token',
  /** Lower case: the e-mail of the Facebook profile, distinct from `Email`. */
  email: 'email',
  Nom: 'Nom',
  Prenom: 'Prenom',
  Photo: 'Photo',
  /** Random key of the last password-reset request. */
  Keys: 'Keys',
  /** Address of the last password-reset request, apart from the session's `Email`. */
  ResetEmail: 'Reset Email',

  // Sign-up drafts
  motDePasse: 'Mot de passe',
  initProcess: 'Init Process',
  Genre: 'Genre',
  dateDeNaissance: 'Date de naissance',
  dateDeNaissanceFull: 'Date de naissance full',
  Pays: 'Pays',
  Pref: 'Pref',
  prefValue: 'Pref value',
  Mobile: 'Mobile',
  smsEnable: 'Sms enable',
  /** The provider's token of the last look-up that found no account; the completion's registration sends it. */
  providerToken: 'Provider token',

  // Position outcome and search sort order
  getLocation: 'getLocation',
  providerfilterTypeS: 'providerfilterTypeS',

  // Business-creation draft
  nomDuBusiness: 'Nom du business',
  Mobile1: 'Mobile1',
  Mobile2: 'Mobile2',
  Emails: 'Emails',
  SiteWeb: 'SiteWeb',
  Ville: 'Ville',
  Quartier: 'Quartier',
  Description: 'Description',

  // The stand-in's push device (token and the key that proves this device holds it)
  liveDevice: 'LiveDevice',
} as const

export type StoreKey = (typeof StoreKeys)[keyof typeof StoreKeys]
