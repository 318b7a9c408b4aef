// The push a sender's device asks for after each stored chat message: one request per token
// of the receiver. Its data are the values the receiving device opens the conversation with.

import { debugPrint } from '@/core/debug'
import { isBusinessParty } from '@/live/collections'
import { PUSH_VIA, sendPush, type PushRequest } from '@/service/calls/pushRequest'

/** The sender's side of a chat push. */
export interface ChatPushSender {
  /** The own party id (the peer on the receiving side). */
  ownId: string
  /** The session user's name, also when answering for a business. */
  name: string
  /** From the own chat profile; "" when it was not found. */
  photoUrl: string
  pushToken: string
}

/** `constructFCMPayloadUni`: one request to `to`, carrying `count`. */
function chatPushRequest(to: string, content: string, sender: ChatPushSender, receiverId: string, count: number): PushRequest {
  return {
    to,
    data: {
      via: PUSH_VIA,
      count: String(count),
      type: 'chat',
      message: ` ${content}`,
      name: sender.name,
      peerId: sender.ownId,
      fromEid: isBusinessParty(receiverId) ? receiverId : '',
      id: receiverId,
      url: sender.photoUrl,
      token: sender.pushToken,
    },
    notification: {
      title: `${sender.name} - Nouveau messsage !`,
      body: ` ${content} `,
      image: sender.photoUrl,
    },
  }
}

/** The tokens a token text names: the whole text when it holds no comma (an empty one too). */
function tokensOf(tokenText: string): string[] {
  const pieces = tokenText.split(',')
  return pieces.length <= 1 ? [tokenText] : pieces
}

/** Counts the pushes of one conversation screen: the first request carries 1. */
export class PushCounter {
  private count = 0

  next(): number {
    this.count += 1
    return this.count
  }
}

/**
 * Sends the requests one after the other. Each stands alone: a request that cannot be sent
 * is noted and the next token still gets its own.
 */
export async function sendChatPushes(
  tokenText: string,
  content: string,
  sender: ChatPushSender,
  receiverId: string,
  counter: PushCounter,
  send: (p: PushRequest) => Promise<void> = sendPush,
): Promise<void> {
  for (const to of tokensOf(tokenText)) {
    try {
      await send(chatPushRequest(to, content, sender, receiverId, counter.next()))
    } catch (error) {
      debugPrint('chat push not sent', error)
    }
  }
}
