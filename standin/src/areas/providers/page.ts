/*
 * Builds the sign-in page and the refusal page as HTML strings. The page carries its settings as a
 * JSON block, which its script parses on start; picking an identity and submitting the form both
 * go through signIn, which posts to the token address, and finish then delivers the result or a
 * cancellation. Markup and script are tied by element ids, by data-identity and by input names,
 * which become the request's body keys, so a rename must be made on both sides.
 */
import { randomBytes } from 'node:crypto'
import { publicUrl } from '../files/files.ts'
import type { StandinContext } from '../../context.ts'
import { listIdentities, type ProviderIdentity, type ProviderName } from './identities.ts'

// The sign-in page of a test provider: the tester picks a known identity or types one,
// and the page hands the result back to the app that opened it (see README.md here).

export const PROVIDER_TITLES: Record<ProviderName, string> = { facebook: 'Facebook', google: 'Google', apple: 'Apple' }

/** The typed fields of each provider, in the order shown: [body key, label, input type]. */
const FIELDS: Record<ProviderName, [string, string, string][]> = {
  facebook: [
    ['first_name', 'Prénom', 'text'],
    ['last_name', 'Nom', 'text'],
    ['email', 'Adresse e-mail', 'email'],
    ['picture', 'Adresse de la photo', 'url'],
  ],
  google: [
    ['name', 'Nom affiché', 'text'],
    ['email', 'Adresse e-mail', 'email'],
    ['picture', 'Adresse de la photo', 'url'],
  ],
  apple: [
    ['first_name', 'Prénom', 'text'],
    ['middle_name', 'Deuxième prénom', 'text'],
    ['last_name', 'Nom de famille', 'text'],
    ['email', 'Adresse e-mail', 'email'],
  ],
}

/**
 * Replaces all five characters in one pass, so an ampersand it adds is never escaped again: "<"
 * becomes "&#60;". Covering both quote marks lets the result stand in a quoted attribute as well
 * as in text.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** JSON that may stand inside a <script> element. */
function scriptJson(value: unknown): string {
  // A "</script>" inside a value would otherwise end the element early. JSON.parse turns the
  // escape back into "<", so the script reads the value unchanged.
  return JSON.stringify(value).replace(/</g, '\\u003c')
}

/**
 * The button carries only the account id, which the script sends alone as { id }; the name, e-mail
 * and picture are for display. The two fallback texts never leave the page.
 */
function identityButton(ctx: StandinContext, who: ProviderIdentity): string {
  const name = who.name ?? 'Sans nom'
  const email = who.email ?? 'sans adresse e-mail'
  const picture = who.picture
    ? `<img src="${escapeHtml(publicUrl(ctx, who.picture))}" alt="" width="40" height="40">`
    : '<span class="sans-photo" aria-hidden="true"></span>'
  return `<li><button type="button" data-identity="${escapeHtml(who.id)}">${picture}<span><strong>${escapeHtml(name)}</strong><br>${escapeHtml(email)}</span></button></li>`
}

/**
 * The minimum height on #erreur keeps a line free, so a message appearing there does not push the
 * buttons down.
 */
const STYLE = `
body { font-family: system-ui, sans-serif; margin: 0; background: #f3f8f3; color: #1b2b1b; }
main { max-width: 26rem; margin: 0 auto; padding: 1rem; }
h1 { font-size: 1.25rem; } h2 { font-size: 1rem; margin-top: 1.5rem; }
p.note { font-size: .85rem; color: #486048; }
ul { list-style: none; padding: 0; margin: 0; }
li button { display: flex; gap: .75rem; align-items: center; width: 100%; text-align: left; padding: .5rem;
  margin-bottom: .5rem; border: 1px solid #b9d3b9; border-radius: .5rem; background: #fff; font: inherit; cursor: pointer; }
li img, .sans-photo { width: 40px; height: 40px; border-radius: 50%; background: #cfe3cf; flex: none; }
label { display: block; margin-top: .6rem; font-size: .9rem; }
input[type=text], input[type=email], input[type=url] { width: 100%; box-sizing: border-box; padding: .45rem; font: inherit; }
.actions { display: flex; gap: .75rem; margin-top: 1rem; }
.actions button { flex: 1; padding: .6rem; border-radius: 1.5rem; font: inherit; font-weight: 600; cursor: pointer; }
.principal { background: #2e7d32; color: #fff; border: 2px solid #2e7d32; }
.secondaire { background: #fff; color: #2e7d32; border: 2px solid #2e7d32; }
#erreur { color: #b00020; min-height: 1.2em; }
`

// Posts the result to the opener (target: the return origin only) or, without an opener,
// returns to the redirect address with the result in the fragment.
const SCRIPT = `(function () {
  var cfg = JSON.parse(document.getElementById('provider-config').textContent);
  var errorBox = document.getElementById('erreur');
  function finish(result) {
    var message = Object.assign({ source: 'dravelin-provider', provider: cfg.provider, state: cfg.state }, result);
    if (window.opener && !window.opener.closed) {
      window.opener.postMessage(message, cfg.returnOrigin);
      window.close();
      return;
    }
    location.replace(cfg.redirect.split('#')[0] + '#dravelin_provider=' + encodeURIComponent(JSON.stringify(message)));
  }
  function busy(on) {
    document.querySelectorAll('button').forEach(function (b) { b.disabled = on; });
  }
  function signIn(body) {
    errorBox.textContent = '';
    busy(true);
    body.flow = cfg.flow;
    fetch(cfg.tokenUrl, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
      .then(function (res) {
        return res.json().then(function (json) {
          if (!res.ok) throw new Error(json.error || 'Connexion impossible.');
          finish(json);
        });
      })
      .catch(function (err) {
        errorBox.textContent = err && err.message ? err.message : 'Connexion impossible.';
        busy(false);
      });
  }
  document.querySelectorAll('[data-identity]').forEach(function (b) {
    b.addEventListener('click', function () { signIn({ id: b.getAttribute('data-identity') }); });
  });
  document.getElementById('saisie').addEventListener('submit', function (ev) {
    ev.preventDefault();
    var body = {};
    new FormData(ev.target).forEach(function (v, k) { body[k] = k === 'fresh' ? true : String(v); });
    signIn(body);
  });
  document.getElementById('annuler').addEventListener('click', function () { finish({ status: 'cancelled' }); });
})();`

/**
 * The two return values serve different cases: returnOrigin is the target of the message to an
 * opener, while redirect is used only when there is no open opener, with its fragment replaced by
 * the result.
 */
export interface PageRequest {
  provider: ProviderName
  state: string
  redirect: string
  returnOrigin: string
  /** The sign-in this page is for: its token request names it. */
  flow: string
}

/** The page and the Content-Security-Policy that lets only its own script run. */
export function signInPage(ctx: StandinContext, req: PageRequest): { html: string; csp: string } {
  const title = PROVIDER_TITLES[req.provider]
  // Made anew for each page and written both in the script tag and in the policy. The html and csp
  // of one call must therefore be sent together, or the browser will not run the script.
  const nonce = randomBytes(16).toString('base64')
  // Read at each call, oldest first, so an identity saved since the last page shows up on the next
  // one.
  const known = listIdentities(ctx.db, req.provider)
  // Labels, types and keys go in unescaped because they are constants of FIELDS; text from
  // elsewhere would need escapeHtml.
  const fields = FIELDS[req.provider]
    .map(([key, label, type]) => `<label>${label}<input type="${type}" name="${key}" autocomplete="off"></label>`)
    .join('\n')
  // An unticked checkbox is absent from FormData, so the body has fresh only when it is ticked,
  // and the script then sends true instead of the box's text.
  const fresh =
    req.provider === 'apple'
      ? '<label><input type="checkbox" name="fresh"> Première autorisation (Apple transmet alors le nom et l\'adresse e-mail)</label>'
      : ''
  // State, redirect and flow reach the page only through this object, so scriptJson is the one
  // place where they are escaped.
  const config = {
    provider: req.provider,
    state: req.state,
    redirect: req.redirect,
    returnOrigin: req.returnOrigin,
    tokenUrl: `/providers/${req.provider}/token`,
    flow: req.flow,
  }
  // The configuration block and then the script come last, because the script looks up its
  // elements as soon as it runs. With no known identity the joined list is an empty string, and
  // the "||" puts the placeholder line in its place.
  const html = `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Connexion avec ${title} (fournisseur de test)</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<h1>Connexion avec ${title}</h1>
<p class="note">Fournisseur de test du service local Dravelin : aucune donnée ne quitte cette machine.</p>
<h2>Choisissez un compte</h2>
<ul>
${known.map((who) => identityButton(ctx, who)).join('\n') || '<li>Aucun compte de test pour l\'instant.</li>'}
</ul>
<h2>Ou saisissez une identité</h2>
<p class="note">Laissez vide ce que le compte n'a pas (adresse e-mail, photo…).</p>
<form id="saisie">
${fields}
${fresh}
<p id="erreur" role="alert"></p>
<div class="actions">
<button type="button" id="annuler" class="secondaire">Annuler</button>
<button type="submit" class="principal">Continuer</button>
</div>
</form>
</main>
<script type="application/json" id="provider-config">${scriptJson(config)}</script>
<script nonce="${nonce}">${SCRIPT}</script>
</body>
</html>`
  // Everything is closed by default and reopened by need: connect-src for the token request,
  // img-src for pictures on other hosts, style-src for the inline style element. form-action can
  // stay at none because the script cancels the native submit and sends the fields with fetch.
  const csp = [
    "default-src 'none'",
    `script-src 'nonce-${nonce}'`,
    "style-src 'unsafe-inline'",
    'img-src http: https: data:',
    "connect-src 'self'",
    "form-action 'none'",
    "base-uri 'none'",
  ].join('; ')
  return { html, csp }
}

/** A short French page for a sign-in that cannot start (HTTP 400). */
export function refusedPage(message: string): string {
  // Carries no script and its own inline style, so it needs neither a nonce nor STYLE. The
  // function returns only the text; setting the status is up to the caller.
  return `<!doctype html>
<html lang="fr">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Connexion impossible</title></head>
<body style="font-family: system-ui, sans-serif; padding: 1rem">
<h1>Connexion impossible</h1>
<p>${escapeHtml(message)}</p>
</body>
</html>`
}
