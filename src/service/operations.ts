// Every operation of the REST service as data: its path under /services/, its verb and the
// header set it is sent with. Call sites look an operation up here instead of spelling
// the verb and the headers themselves.

import type { HeaderSetName } from '@/service/headers'

export type Verb = 'GET' | 'POST' | 'PUT'

/** "fetch": a plain request; "upload": through uploadClient (send progress); "both": either. */
export type Transport = 'fetch' | 'upload' | 'both'

export interface Operation {
  readonly verb: Verb
  readonly headers: HeaderSetName
  /** Other sets that some callers send with the same path (chosen per call). */
  readonly alsoHeaders?: readonly HeaderSetName[]
  readonly via?: Transport
  /** The path ends with an id given per call (e.g. "categorie/get/" + id). */
  readonly idSuffix?: true
  /** The session also travels in the body ("uid", "authorization"; see sessionInBody). */
  readonly sessionInBody?: true
}

const post = (headers: HeaderSetName, more: Omit<Operation, 'verb' | 'headers'> = {}): Operation => ({ verb: 'POST', headers, ...more })
const get = (more: Omit<Operation, 'verb' | 'headers'> = {}): Operation => ({ verb: 'GET', headers: 'none', ...more })
const upload: Operation = { verb: 'POST', headers: 'session', via: 'upload', sessionInBody: true }

export const operations = {
  // Plain headers.
  get_version: post('plain'),
  'checkemail/user': post('plain'),
  'user/addtoken': post('plain'),
  'user/newchecktoken': post('plain'),
  'user/resetpass': post('plain'),
  'user/validresetpass': post('plain'),
  'user/appledata': post('plain'),
  'user/getappledata': post('plain'),
  'user/logerror': post('plain'),
  'followers/add_follower': post('plain', { sessionInBody: true }),
  'followers/remove_follower': post('plain', { sessionInBody: true }),
  'followers_ese/add_follower': post('plain', { sessionInBody: true }),
  'followers_ese/remove_follower_ese': post('plain', { sessionInBody: true }),

  // Sign-in headers; the social look-ups go with plain headers from the account-start screen.
  'user/login/post': post('signIn'),
  'user/new_user_register': post('signIn'),
  'user/facebook/assess': post('signIn', { alsoHeaders: ['plain'] }),
  'user/gmail/assess': post('signIn', { alsoHeaders: ['plain'] }),
  'user/apple/assess': post('signIn', { alsoHeaders: ['plain'] }),

  // Session headers, token header spelled "Authorization".
  'like/add': post('sessionCapital'),
  'like/rem': post('sessionCapital'),
  'cloche/add': post('sessionCapital'),
  'cloche/rem': post('sessionCapital'),
  'stat/click/photoview': post('sessionCapital'),
  'stat/click/eid': post('sessionCapital'),
  'stat/click/epid': post('sessionCapital'),
  'stat/inview/pid': post('sessionCapital'),
  'stat/inview/epid': post('sessionCapital'),
  'user/read_user_notifications': post('sessionCapital'),
  'entreprise/singleton/infonew': post('sessionCapital'),
  'comment/getv2': post('sessionCapital'),
  'comment/postv2': post('sessionCapital'),
  'comment/like': post('sessionCapital'),
  'comment/unlike': post('sessionCapital'),
  'comment/deletev2': post('sessionCapital'),
  'comment/update/description': post('sessionCapital'),
  'sous-comment/post': post('sessionCapital'),
  'subcomment/like': post('sessionCapital'),
  'subcomment/unlike': post('sessionCapital'),
  'sous/comment/deletev2': post('sessionCapital'),
  'souscomment/update/description': post('sessionCapital'),
  'post/reactions': post('sessionCapital'),
  'followers/list_followers': post('sessionCapital', { sessionInBody: true }),
  'followers/list_following': post('sessionCapital', { sessionInBody: true }),
  'followers/mutual_people': post('sessionCapital', { sessionInBody: true }),
  'followers_ese/get_follower_ese': post('sessionCapital', { sessionInBody: true }),

  // Session headers, token header spelled "authorization".
  'avis/sharepost': post('session'),
  'avis/modsharepost': post('session'),
  'avis/updatereaction': post('session'),
  'post/multimedia/delete': post('session'),
  'post/avis/getv2': post('session'),
  'produits/getAllNew': post('session'),
  'entreprise/recherche/advance': post('session'),
  'entreprise/recherche/avancer': post('session'),
  'entreprise/recherche/autocomplation': post('session'),
  'entreprise/recherche/autocomplationreal': post('session'),
  'user/usersfullinfos': post('session'),

  // Through uploadClient, with session headers ("authorization").
  'post/multimedia/create': upload,
  'post/multimedia/update': upload,
  'post/promotion/create': upload,
  'produit/admin/createnew': upload,
  'produit/admin/modproduitsnew': upload,
  'entreprise/add_evolution': upload,
  'entreprise/mod_evolution': upload,
  'post/chat/filecreate': upload,
  'entreprise_horaires/admin/mgt': upload,
  // The session travels in the headers only; the body is the product id.
  'produit/admin/delproduitsnew': { verb: 'POST', headers: 'session', via: 'upload' },

  // List headers.
  'post/avis/getv2light': post('list', { via: 'both' }),
  'post/avis/getpromo': post('list'),
  'post/avis/getv2eid': post('list'),
  'post/avis/getv2uid': post('list'),
  'post/produit/all': post('list'),
  'post/produit/eidnew': post('list'),
  'user/get_user_notifications': post('list'),
  'user/add_suggestions': post('list'),
  'user/user_get_suggestions': post('list'),
  'categorie-produit/admin/create': post('list'),
  'categorie-produit/admin/del': post('list'),
  'categorie/produit/mod': post('list'),

  // Plain headers followed by the session.
  'entreprise/updatelogo': post('trailingUidFirst'),
  'user/avatar/postnew': post('trailingUidFirst'),
  'user/update/datanew': post('trailingUidFirst'),
  'entreprise/updateeidtoken': post('trailingAuthorizationFirst'),
  'user/update/firebase_token': { verb: 'PUT', headers: 'trailingAuthorizationFirst' },
  'alive/usernew': post('trailingWithOs'),

  // Business claim: the session headers in their own order.
  'entreprise/addtoken': post('claim'),
  'entreprise/checktoken': post('claim'),

  // GETs without headers; the product-category administration sends the eid one with session headers.
  'pays/get': get(),
  'categorie/get/0': get(),
  'categorie/get/': get({ idSuffix: true }),
  'categoriefulldetails/get': get(),
  'categorie/produit/eid/': get({ idSuffix: true, alsoHeaders: ['session'] }),
} as const satisfies Record<string, Operation>

export type OperationPath = keyof typeof operations

/** The default avatar picture, on the service host outside /services/. */
export const DEFAULT_AVATAR_PATH = '/sites/default/files/default_images/appel_profile_0.png'
