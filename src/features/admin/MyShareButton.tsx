// The owner's invitation to the customers of one business: a short link to the business
// page, wrapped in a ready-made message that the invitation page lets him edit and share.

import { IonIcon } from '@ionic/react'
import { people } from 'ionicons/icons'
import { usePreparePush } from '@/features/admin/pushbtlreco'
import { getInvitationUrl, shortLinkFor } from '@/platform/shareLinks'
import { vertDoux } from '@/widgets/colors'

const INVITATION_TITLE = 'Invitez vos clients !'

/** The invitation message around the short link, one part per line. */
function invitationMessage(label: string | null, shortUrl: string): string {
  return [
    'Bonjour Mme/M. ',
    '\n',
    'Nous vous invitons à partager sur Dravelin l’expérience que vous avez vécue avec  ',
    String(label ?? null),
    '\n',
    'Dravelin, un réseau social dédié au partage de témoignages client. ',
    '\n',
    "L'application permettra également de consulter notre catalogue de produis/services ainsi que toutes nos promotions en cours.  ",
    '\n',
    "L'inscription est rapide et GRATUITE. RDV à",
    '\n',
    shortUrl,
  ].join('')
}

export interface MyShareButtonProps {
  /** The business's title, from the session's administered businesses. */
  label: string | null
  eid: string | null
  /** Runs on each tap (the sheet holding the button closes). */
  chosen?: () => void
}

export function MyShareButton({ label, eid, chosen }: MyShareButtonProps) {
  const invitation = usePreparePush()

  // Each tap asks for its own link and, when it arrives, opens its own page; no link, no page.
  const onTap = async () => {
    chosen?.()
    const shortUrl = await shortLinkFor(() => getInvitationUrl(eid))
    if (shortUrl === undefined) return
    void invitation.open(invitationMessage(label, shortUrl), INVITATION_TITLE)
  }

  return (
    <>
      <button
        type="button"
        onClick={() => void onTap()}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          width: '70vw',
          height: 30,
          borderRadius: 30,
          border: 'none',
          background: '#ECEFF1',
          color: '#000000',
          fontFamily: 'Poppins, sans-serif',
          fontSize: 14,
          fontWeight: 600,
          cursor: 'pointer',
        }}
      >
        <IonIcon icon={people} aria-hidden="true" style={{ color: vertDoux(), fontSize: 20 }} />
        <span>{label}</span>
      </button>
      {invitation.host}
    </>
  )
}
