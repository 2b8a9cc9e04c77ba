import type { ServerReply } from './replies'
import { isSuccessSet } from './replies'

export type Outcome<D = unknown> =
  { ok: true; status: number; reply: ServerReply<D> } | { ok: false; status: number }

/**
 * What a sender returns at once. The success handler gets the reply of a status in
 * the 200s; the failure handler gets the status, 0 when no answer came.
 */
export class PendingReply<D = unknown> {
  constructor(readonly outcome: Promise<Outcome<D>>) {}

  success(handler: (reply: ServerReply<D>) => void): this {
    void this.outcome.then((o) => {
      if (o.ok) handler(o.reply)
    })
    return this
  }

  failure(handler: (status: number) => void): this {
    void this.outcome.then((o) => {
      if (!o.ok) handler(o.status)
    })
    return this
  }

  /** Settles with the reply on any answer in the 200s; rejects with the status otherwise. */
  reply(): Promise<ServerReply<D>> {
    return this.outcome.then((o) => (o.ok ? o.reply : Promise.reject(o.status)))
  }

  static of<D>(reply: ServerReply<D>, status = 200): PendingReply<D> {
    return new PendingReply(Promise.resolve({ ok: true, status, reply }))
  }

  static failed<D = unknown>(status = 0): PendingReply<D> {
    return new PendingReply<D>(Promise.resolve({ ok: false, status }))
  }
}

/**
 * A loader's pending `Datos`: fulfilled when the reply's `success` is set, and never
 * settled otherwise (a refused or lost reply keeps its route from opening).
 */
export function pendingDatos<D>(pending: PendingReply<D>): Promise<D> {
  return new Promise<D>((resolve) => {
    pending.success((reply) => {
      if (isSuccessSet(reply)) resolve(reply.Datos as D)
    })
  })
}
