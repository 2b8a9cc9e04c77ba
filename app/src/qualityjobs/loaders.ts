import type { AreaModule } from '../core/area'
import { memberId, type LoaderContext } from '../core/router/loaders'

// What the quality-control routes load before their screens open: the agent's data.

type Fields = Record<string, unknown>

/** The loader method of the quality-control service. */
export interface QualityJobsLoaderService {
  resolveAgentsData(record: Fields): Promise<unknown>
}

const agents = (ctx: LoaderContext, body: Fields) =>
  ctx.registry.get<QualityJobsLoaderService>('QualityJobsService').resolveAgentsData(body)

export const qualityJobsLoaders = {
  /** "/qualityjobs": the member's own. */
  'qualityjobs/agentsOfMember': (ctx) => agents(ctx, { iUserId: memberId(ctx) }),
  /** "/qc/apply/:iUserId": the address's parameters. */
  'qualityjobs/agentsOfAddress': (ctx) => agents(ctx, { ...ctx.params }),
  /** "/qualify/:iContractId/:sDate/": the member and the contract's day. */
  'qualityjobs/agentsOfContract': (ctx) =>
    agents(ctx, { iUserId: memberId(ctx), iContractId: ctx.params.iContractId, sDate: ctx.params.sDate }),
} satisfies AreaModule['loaders']
