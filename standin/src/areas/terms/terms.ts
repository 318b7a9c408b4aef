import type { FastifyInstance } from 'fastify'

// The terms of use on the product web domain, a placeholder of the stand-in's own:
//   GET /cgu.html            the terms the sign-up and the menu show
//   GET /confidentialite.html a second page the terms link to (a load inside the web view)
// Its one outside link (example.org) is there to check that such links leave the web view.

const STYLE = `body { font-family: Poppins, system-ui, sans-serif; margin: 0; padding: 1rem 1.25rem 2rem; color: #1b2b1b; line-height: 1.5; }
h1 { font-size: 1.3rem; color: #2e7d32; } h2 { font-size: 1.05rem; margin-top: 1.5rem; } a { color: #2e7d32; }
p.note { font-size: .85rem; color: #486048; }`

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${STYLE}</style>
</head>
<body>
${body}
</body>
</html>`
}

export const TERMS_HTML = page(
  "Conditions générales d'utilisation — Dravelin",
  `<h1>Conditions générales d'utilisation</h1>
<p class="note">Texte d'exemple du service local de test : il tient la place des conditions publiées par Dravelin.</p>
<h2>1. Objet</h2>
<p>Dravelin est un réseau social où chacun partage son expérience de client auprès des entreprises : avis, notes, photos et échanges avec les commerçants.</p>
<h2>2. Compte</h2>
<p>Vous ouvrez un compte avec votre adresse e-mail ou avec Facebook, Google ou Apple. Vous êtes responsable de la confidentialité de votre mot de passe.</p>
<h2>3. Contenus publiés</h2>
<p>Vos avis doivent refléter une expérience réelle, rester courtois et ne porter atteinte à personne. Dravelin peut retirer un contenu qui ne respecte pas ces règles.</p>
<h2>4. Entreprises</h2>
<p>Une entreprise peut répondre aux avis, publier des promotions et présenter sa boutique. Elle ne peut ni modifier ni supprimer l'avis d'un client.</p>
<h2>5. Données personnelles</h2>
<p>Le traitement de vos données est décrit dans la <a href="/confidentialite.html">politique de confidentialité</a>.</p>
<h2>6. Contact</h2>
<p>Pour toute question, rendez-vous sur <a href="https://www.example.org/">le site d'assistance</a>.</p>`,
)

export const PRIVACY_HTML = page(
  'Politique de confidentialité — Dravelin',
  `<h1>Politique de confidentialité</h1>
<p class="note">Texte d'exemple du service local de test.</p>
<p>Dravelin conserve les informations de votre compte, vos publications et vos préférences pour faire fonctionner le service. Vous pouvez demander leur suppression à tout moment.</p>
<p><a href="/cgu.html">Retour aux conditions générales d'utilisation</a></p>`,
)

// Static pages without scripts, framed only by the client's own pages (the terms web view).
const TERMS_CSP = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; frame-ancestors 'self'"

export function registerTerms(app: FastifyInstance): void {
  for (const [path, html] of [
    ['/cgu.html', TERMS_HTML],
    ['/confidentialite.html', PRIVACY_HTML],
  ] as const) {
    app.get(path, (_req, reply) => reply.type('text/html; charset=utf-8').header('Content-Security-Policy', TERMS_CSP).send(html))
  }
}
