import Linkify from 'linkify-react'
import type { Opts } from 'linkifyjs'
import { openExternal } from '@/platform/externalLinks'

// The text of a bubble with its web and e-mail addresses as links; only http(s) and
// "mailto:" open, anything else stays text.

const SAFE = /^(https?:|mailto:)/i

const options: Opts = {
  defaultProtocol: 'https',
  validate: (_value, type) => type === 'email' || type === 'url',
  render: ({ attributes, content }) => {
    const href = String(attributes.href ?? '')
    if (!SAFE.test(href)) return <>{content}</>
    const mail = href.toLowerCase().startsWith('mailto:')
    return (
      <a
        href={href}
        className={mail ? 'ch-mail' : 'ch-link'}
        onClick={(e) => {
          e.preventDefault()
          openExternal(href)
        }}
      >
        {content}
      </a>
    )
  },
}

export function MessageText({ text }: { text: string }) {
  return <Linkify options={options}>{text}</Linkify>
}
