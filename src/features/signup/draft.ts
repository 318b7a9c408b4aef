// The sign-up draft: what the sign-up screens hand each other through the secure store.
// Every read and write is awaited before the next, in the orders the screens rely on.

import type { SecureStore } from '@/platform/secureStore'
import { StoreKeys as K, type StoreKey } from '@/platform/storeKeys'

export type Values<Keys extends readonly StoreKey[]> = Record<Keys[number], string | undefined>

/** Reads the keys one after the other; a key never written reads as undefined. */
export async function readInOrder<const Keys extends readonly StoreKey[]>(store: SecureStore, keys: Keys): Promise<Values<Keys>> {
  const out = {} as Values<Keys>
  for (const key of keys) out[key as Keys[number]] = await store.read(key)
  return out
}

/** Writes the entries one after the other; undefined removes the key. */
export async function writeInOrder(store: SecureStore, entries: readonly (readonly [StoreKey, string | undefined])[]): Promise<void> {
  for (const [key, value] of entries) await store.write(key, value)
}

export interface Identity {
  nom: string
  prenom: string
  email: string
  password: string
}

/** E-mail step 1's draft. */
export function saveIdentity(store: SecureStore, i: Identity): Promise<void> {
  return writeInOrder(store, [
    [K.initProcess, 'Yes'],
    [K.Nom, i.nom],
    [K.Prenom, i.prenom],
    [K.Email, i.email],
    [K.motDePasse, i.password],
  ])
}

export const IDENTITY_KEYS = [K.Nom, K.Prenom, K.Email, K.motDePasse] as const

export interface Profile {
  genre: string
  birthDate: string
  /** Undefined when no date was chosen (the key is removed). */
  birthDateFull: string | undefined
  pays: string | undefined
  pref: string | undefined
  /** Undefined when nothing was typed (the key is removed). */
  mobile: string | undefined
  smsEnable: string | undefined
  prefValue: string | undefined
}

/** The profile steps' draft. */
export function saveProfile(store: SecureStore, p: Profile): Promise<void> {
  return writeInOrder(store, [
    [K.Genre, p.genre],
    [K.dateDeNaissance, p.birthDate],
    [K.dateDeNaissanceFull, p.birthDateFull],
    [K.Pays, p.pays],
    [K.Pref, p.pref],
    [K.Mobile, p.mobile],
    [K.smsEnable, p.smsEnable],
    [K.prefValue, p.prefValue],
  ])
}

export const PROFILE_KEYS = [K.Genre, K.dateDeNaissance, K.dateDeNaissanceFull, K.Pays, K.prefValue, K.Mobile] as const

/** What e-mail step 3 reads ("Email" read and not used). */
export const EMAIL_STEP3_KEYS = [K.Nom, K.Prenom, K.Email, K.motDePasse, K.Genre, K.dateDeNaissance, K.Pays, K.Pref, K.prefValue, K.Mobile, K.smsEnable] as const

/** What social step 3 reads, then the provider token of the look-up that began the sign-up. */
export const SOCIAL_STEP3_KEYS = [K.Nom, K.Prenom, K.Email, K.Genre, K.dateDeNaissance, K.Pays, K.Pref, K.prefValue, K.Mobile, K.smsEnable, K.Uid, K.Methode, K.providerToken] as const

const DRAFT_KEYS = [
  K.Nom,
  K.Prenom,
  K.Email,
  K.motDePasse,
  K.Genre,
  K.dateDeNaissance,
  K.dateDeNaissanceFull,
  K.Pays,
  K.Pref,
  K.prefValue,
  K.Mobile,
  K.smsEnable,
  K.providerToken,
] as const

/** After a registration: the draft keys one by one, then every key of the store. */
export async function _deleteParam(store: SecureStore): Promise<void> {
  for (const key of DRAFT_KEYS) await store.remove(key)
  await store.removeAll()
}
