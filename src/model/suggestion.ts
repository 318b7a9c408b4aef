// The customer suggestions a business receives.

import { dropEnvelope } from '@/model/envelope'
import { reader } from '@/model/reader'

/** One suggestion. */
export class Suggestion {
  private constructor(
    public name: string | null,
    public user_picture: string | null,
    public uid: string,
    public whatyoulike: string | null,
    public suggestions: string | null,
    /** "0" when the author shows their identity. */
    public anonyme: string,
    /** Epoch seconds as text. */
    public created: string,
    /** The visit's day, as epoch seconds of its local midnight, in text. */
    public dateofvisit: string,
    public whatyounotlike: string | null,
    /** The suggestion's id: what tells two rows of a list apart. */
    public id: string,
  ) {}

  static fromJson(json: unknown): Suggestion {
    const r = reader(json)
    const name = r.text('name')
    const user_picture = r.text('user_picture')
    r.drop('nombre_avis', 'toString')
    const id = r.toText('id')
    const uid = r.toText('uid')
    const dateofvisit = r.toText('dateofvisit')
    const whatyoulike = r.text('whatyoulike')
    const whatyounotlike = r.text('whatyounotlike')
    const suggestions = r.text('suggestions')
    const created = r.toText('created')
    r.drop('read_event', 'toString')
    const anonyme = r.toText('anonyme')
    return new Suggestion(name, user_picture, uid, whatyoulike, suggestions, anonyme, created, dateofvisit, whatyounotlike, id)
  }
}

/** A page of suggestions. */
export class SuggestionList {
  private constructor(public data: Suggestion[]) {}

  static fromJson(json: unknown): SuggestionList {
    const r = reader(json)
    dropEnvelope(r)
    return new SuggestionList(SuggestionList.parseData(r))
  }

  static parseData(json: unknown): Suggestion[] {
    return reader(json).list('data', Suggestion.fromJson)
  }
}
