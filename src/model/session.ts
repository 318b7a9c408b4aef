// The session records: what log-in, session restore, the social look-ups and registration
// answer. Each is made only by its reader; the session user is then handed from screen to
// screen as is (the social look-up replaces `user_picture` in place, hence mutable fields).

import { docReader, reader, type Reader } from '@/model/reader'

export class PaysItem {
  private constructor(
    public libelle: string | null,
    public psid: string | null,
  ) {}

  static _fromJson(json: unknown): PaysItem {
    const r = reader(json)
    const libelle = r.text('libelle')
    const psid = r.text('psid')
    return new PaysItem(libelle, psid)
  }

  /** From a Firestore user document: both keys must be present. */
  static _fromFireBase(doc: unknown): PaysItem {
    const r = docReader(doc)
    const libelle = r.text('libelle')
    const psid = r.text('psid')
    return new PaysItem(libelle, psid)
  }
}

export class Privileges {
  private constructor(
    public eid: string | null,
    public title: string | null,
    public nbPostes: string | null,
  ) {}

  static fromJson(json: unknown): Privileges {
    const r = reader(json)
    const eid = r.text('eid')
    const title = r.text('title')
    r.drop('pv', 'text')
    const nbPostes = r.text('nbPostes')
    return new Privileges(eid, title, nbPostes)
  }
}

export class Auth {
  private constructor(public token_access: string | null) {}

  static fromJson(json: unknown): Auth {
    const r = reader(json)
    r.drop('session_id', 'text')
    const token_access = r.text('token_access')
    return new Auth(token_access)
  }
}

export class CurrentUser {
  private constructor(
    public uid: string | null,
    public name: string,
    public nom: string,
    public prenom: string,
    public email: string,
    public date_naissance: string,
    public field_genre: string,
    public pays: PaysItem,
    public contact: string,
    public fb: string,
    public gm: string,
    public ai: string,
    public dv: string,
    public tfb: string,
  ) {}

  static fromJson(json: unknown): CurrentUser {
    const r = reader(json)
    const uid = r.text('uid')
    r.drop('status', 'int')
    const name = r.toText('name')
    const nom = r.toText('nom')
    const prenom = r.textOr('prenom', '')
    const email = r.toText('email')
    const date_naissance = r.toText('date_naissance')
    const field_genre = r.toText('field_genre')
    const contact = r.toText('contact')
    // oxlint-disable-next-line no-underscore-dangle -- the country reader's own name
    const pays = r.object('pays', PaysItem._fromJson)
    r.drop('point', 'toString')
    const fb = r.toText('fb')
    const gm = r.toText('gm')
    const ai = r.toText('ai')
    const dv = r.toText('dv')
    const tfb = r.toText('tfb')
    return new CurrentUser(uid, name, nom, prenom, email, date_naissance, field_genre, pays, contact, fb, gm, ai, dv, tfb)
  }
}

export class SessionData {
  private constructor(
    public user_picture: string | null,
    public auth: Auth,
    public current_user: CurrentUser,
    public plg: Privileges[],
  ) {}

  static fromJson(json: unknown): SessionData {
    const r = reader(json)
    const user_picture = r.text('user_picture')
    const auth = r.object('auth', Auth.fromJson)
    const current_user = r.object('current_user', CurrentUser.fromJson)
    const plg = SessionData.parseData(r)
    return new SessionData(user_picture, auth, current_user, plg)
  }

  /** The administered businesses of a session payload, in the order received. */
  static parseData(json: unknown): Privileges[] {
    return reader(json).list('plg', Privileges.fromJson)
  }
}

export class ActualUser {
  private constructor(public data: SessionData) {}

  /**
   * The decoded reply of log-in, session restore, a social look-up or registration. The
   * reply's "status" is the caller's to decide on before this is called.
   */
  static fromJson(json: unknown): ActualUser {
    const r: Reader = reader(json)
    r.drop('id', 'text')
    r.drop('isError', 'bool')
    r.drop('msg', 'text')
    const data = r.object('data', SessionData.fromJson)
    r.drop('method', 'text')
    return new ActualUser(data)
  }
}

