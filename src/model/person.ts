// A person as the lists of people give one (who reacted to a post, who follows a user or a
// business): one reader for every list, each list naming how its service writes the row.

import { dropEnvelope } from '@/model/envelope'
import { ReadError, reader } from '@/model/reader'

export interface PersonRow {
  readonly uid: string | null
  readonly userNom: string | null
  /** Null where the list keeps no first name (a business's followers). */
  readonly userPrenom: string | null
  readonly userName: string | null
  /** "0" while the signed-in user does not follow the person. */
  readonly userIsFollowed: string
  readonly userPicture: string | null
  readonly userNbFollowers: string | null
  readonly userNbPosts: string | null
}

/** How one list's service writes its people. */
export interface PersonRowForm {
  /** 'texts': JSON texts (or null) but `user_is_followed`, taken in its text form; 'textForms': every value in its text form ("null" for an absent one). */
  readonly values: 'texts' | 'textForms'
  /** The first name is checked but not kept. */
  readonly noPrenom?: boolean
  /** Further text keys of the row, checked and not kept. */
  readonly drops?: readonly string[]
  /** A row that does not read is left out alone (and told here); without it the page fails. */
  readonly leftOut?: (error: ReadError) => void
}

export function readPersonRow(json: unknown, form: PersonRowForm): PersonRow {
  const r = reader(json)
  const value = (key: string) => (form.values === 'texts' ? r.text(key) : r.toText(key))
  const uid = value('uid')
  const userNom = value('user_nom')
  const userPrenom = form.noPrenom ? null : value('user_prenom')
  if (form.noPrenom) r.drop('user_prenom', form.values === 'texts' ? 'text' : 'toString')
  const userName = value('user_name')
  const userIsFollowed = r.toText('user_is_followed')
  const userPicture = value('user_picture')
  const userNbFollowers = value('user_nb_followers')
  const userNbPosts = value('user_nb_posts')
  for (const key of form.drops ?? []) r.drop(key, 'text')
  return { uid, userNom, userPrenom, userName, userIsFollowed, userPicture, userNbFollowers, userNbPosts }
}

/** A page of people; the envelope keys must have their types. */
export function readPersonPage(json: unknown, form: PersonRowForm): PersonRow[] {
  const r = reader(json)
  dropEnvelope(r)
  const { leftOut } = form
  if (!leftOut) return r.list('datas', (row) => readPersonRow(row, form))
  const rows: PersonRow[] = []
  for (const row of r.list('datas', (x) => x)) {
    try {
      rows.push(readPersonRow(row, form))
    } catch (error) {
      if (!(error instanceof ReadError)) throw error
      leftOut(error)
    }
  }
  return rows
}
