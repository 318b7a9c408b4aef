import type { SingleEid } from '@/model/business'

// The contacts a page claim can go through, in this order, each offered only when the
// page's field, trimmed, is longer than its limit.

export type ChannelName = 'Email' | 'Mobile 1' | 'Mobile 2' | 'Fixe'

const CHANNELS: readonly { name: ChannelName; field: 'email' | 'mobile' | 'mobile1' | 'fixe'; longerThan: number }[] = [
  { name: 'Email', field: 'email', longerThan: 1 },
  { name: 'Mobile 1', field: 'mobile', longerThan: 2 },
  { name: 'Mobile 2', field: 'mobile1', longerThan: 3 },
  { name: 'Fixe', field: 'fixe', longerThan: 3 },
]

export interface Channel {
  name: ChannelName
  /** The contact as the page holds it, blanks included. */
  contact: string
}

export function claimChannels(b: Pick<SingleEid, 'email' | 'mobile' | 'mobile1' | 'fixe'>): Channel[] {
  return CHANNELS.flatMap((c) => {
    const contact = b[c.field] ?? ''
    return contact.trim().length > c.longerThan ? [{ name: c.name, contact }] : []
  })
}
