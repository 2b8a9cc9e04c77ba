import type { Registry } from '../container'
import type { Auth, Member } from '../session/auth'
import { pendingDatos, type PendingReply } from '../http/pending'

export type RouteParams = Record<string, string>

/** What a loader gets: the route's parameters (it may add to them), the member at opening, the registry. */
export interface LoaderContext {
  params: RouteParams
  member: Member | false
  registry: Registry
}

export type Loader = (ctx: LoaderContext) => Promise<unknown>

export interface RouteDef {
  path: string
  /** A template key, or a rule that picks one from the parameters. */
  template: string | ((params: RouteParams) => string)
  /** The registered controller factory that serves the screen. */
  controller?: string
  alias?: string
  /** Values loaded before the screen opens, each given to the controller under its name. */
  loaders?: Record<string, Loader>
}

// The loader methods of the services, as the routes call them.
type Fields = Record<string, unknown>
interface QualityJobsLoaders {
  resolveAgentsData(record: Fields): Promise<unknown>
}
interface ProfileMenuLoaders {
  getUserPhotos(params: Fields): PendingReply<unknown>
  getUserLinks(params: Fields): PendingReply<unknown>
}
interface ContactsLoaders {
  resolveContacts(params: Fields): Promise<unknown>
}
interface MessageLoaders {
  resolveMessage(params: Fields): Promise<unknown>
}
interface SettingsLoaders {
  resolveFirst(pageName: string): unknown
}
interface CategoriesLoaders {
  getAll(): Promise<unknown>
  getAllWithParentsBySafeName(safeName: string): Promise<unknown>
}
interface ArticlesLoaders {
  getById(linkId: string, userId: number | string): Promise<unknown>
  getArticles(filters: Fields): Promise<unknown>
}
interface ProjectLoaders {
  actions: {
    loadProjectList(params: Fields): Promise<unknown>
    resolveProjectView(params: Fields): Promise<unknown>
    resolveProjectUpdate(params: Fields): Promise<unknown>
  }
}

const empty: Loader = () => Promise.resolve({})

/**
 * Calls a loader service by its registered name. A service that is not registered yet
 * delivers an empty record, so that the route's placeholder screen still opens.
 */
function fromService<S>(ctx: LoaderContext, name: string, load: (service: S) => unknown): Promise<unknown> {
  if (!ctx.registry.has(name)) return Promise.resolve({})
  return Promise.resolve(load(ctx.registry.get<S>(name)))
}

/** The member's id; a guest has none, so nothing is sent. */
function memberId(ctx: LoaderContext): number | string | undefined {
  return ctx.member ? ctx.member.user_id : undefined
}

/** The member's id, 0 for a guest. */
function memberIdOrZero(ctx: LoaderContext): number | string {
  return ctx.member ? ctx.member.user_id : 0
}

// "/qualityjobs", "/qc/apply/:iUserId" and "/qualify/:iContractId/:sDate/".
const qcLoaders = (body: (ctx: LoaderContext) => Fields): Record<string, Loader> => ({
  aUser: (ctx) =>
    fromService<QualityJobsLoaders>(ctx, 'QualityJobsService', (s) => s.resolveAgentsData(body(ctx))),
})

function profileTemplate(params: RouteParams): string {
  switch (params.type) {
    case 'published':
      return 'profile/usersPublished'
    case 'photos':
      return 'profile/usersPhotos'
    case 'changeAvatar':
      return 'profile/usersChangeAvatar'
    case 'sendMessage':
      return 'profile/usersSendMessage'
    default:
      return 'profile/usersMoreOptions'
  }
}

/** A link page's first page, marked with its page name; an empty page comes as "" and stays so. */
function withPageName(datos: unknown, type: string): unknown {
  if (typeof datos === 'object' && datos !== null) (datos as Fields).pageName = type
  return datos
}

const profilePageData: Loader = (ctx) => {
  const { type } = ctx.params
  if (type === 'changeAvatar' || type === 'sendMessage') return Promise.resolve({})
  return fromService<ProfileMenuLoaders>(ctx, 'ProfileMenuService', (s) =>
    type === 'photos'
      ? pendingDatos(s.getUserPhotos({ ...ctx.params }))
      : pendingDatos(s.getUserLinks({ ...ctx.params })).then((datos) => withPageName(datos, type)),
  )
}

const newsCategories: Loader = (ctx) =>
  fromService<CategoriesLoaders>(ctx, 'CategoriesService', (s) => s.getAllWithParentsBySafeName('news'))
const allCategories: Loader = (ctx) =>
  fromService<CategoriesLoaders>(ctx, 'CategoriesService', (s) => s.getAll())
const articleById: Loader = (ctx) =>
  fromService<ArticlesLoaders>(ctx, 'ArticlesService', (s) =>
    s.getById(ctx.params.iLinkId, memberIdOrZero(ctx)),
  )

// The article list's controller reads iUserId among the route's parameters.
const articleListLoaders: Record<string, Loader> = {
  oLinks: (ctx) => {
    ctx.params.iUserId = String(memberIdOrZero(ctx))
    return fromService<ArticlesLoaders>(ctx, 'ArticlesService', (s) => s.getArticles({ ...ctx.params }))
  },
  oLink: empty,
  oNewsCategories: newsCategories,
}

const projectList: Loader = (ctx) =>
  fromService<ProjectLoaders>(ctx, 'ProjectService', (s) =>
    s.actions.loadProjectList({ iUserId: memberId(ctx) }),
  )
const projectView: Loader = (ctx) =>
  fromService<ProjectLoaders>(ctx, 'ProjectService', (s) =>
    s.actions.resolveProjectView({ iUserId: memberId(ctx), iProjectId: ctx.params.iProjectId }),
  )
const projectUpdate: Loader = (ctx) =>
  fromService<ProjectLoaders>(ctx, 'ProjectService', (s) =>
    s.actions.resolveProjectUpdate({ iPage: 1, iProjectId: ctx.params.iProjectId, iUserId: memberId(ctx) }),
  )

const projectListLoaders = { aProjectList: projectList, aProjectData: empty, aProjectUpdate: empty }
const projectViewLoaders = { aProjectList: empty, aProjectData: projectView, aProjectUpdate: empty }
const projectUpdateLoaders = { aProjectList: empty, aProjectData: projectView, aProjectUpdate: projectUpdate }

const jobs = { template: 'jobs/jobs', controller: 'JobsController', alias: 'jobCtrl' }
const inviteFreelancer = { template: 'jobs/inviteFreelancer', controller: 'JobsController', alias: 'JICtrl' }
const search = { template: 'search/search', controller: 'SearchController', alias: 'searchCtrl' }
const articleList = {
  template: 'articles/index',
  controller: 'ArticlesController',
  alias: 'articleCtrl',
  loaders: articleListLoaders,
}
const projects = { controller: 'ProjectsController', alias: 'pmsCtrl' }
const tasks = { controller: 'TasksController', alias: 'taskCtrl' }

/** Every screen address, in the order in which addresses are matched: the first match wins. */
export const routeTable: readonly RouteDef[] = [
  { path: '/', template: 'index' },
  {
    path: '/home',
    template: 'home',
    loaders: { access: (ctx) => ctx.registry.get<Auth>('Auth').isAuthenticated() },
  },
  {
    path: '/qualityjobs',
    template: 'qualityjobs/qualityjobs',
    controller: 'QualityJobsController',
    alias: 'qcCtrl',
    loaders: qcLoaders((ctx) => ({ iUserId: memberId(ctx) })),
  },
  {
    path: '/qc/apply/:iUserId',
    template: 'qc/apply',
    controller: 'QualityJobsController',
    alias: 'qcCtrl',
    loaders: qcLoaders((ctx) => ({ ...ctx.params })),
  },
  {
    path: '/qualify/:iContractId/:sDate/',
    template: 'qualityjobs/qualify',
    controller: 'QualityJobsController',
    alias: 'qcCtrl',
    loaders: qcLoaders((ctx) => ({
      iUserId: memberId(ctx),
      iContractId: ctx.params.iContractId,
      sDate: ctx.params.sDate,
    })),
  },
  { path: '/login', template: 'login' },
  { path: '/register', template: 'register' },
  {
    path: '/profile',
    template: 'profile',
    controller: 'profileController',
    alias: 'pc',
    loaders: { aUsersData: empty },
  },
  {
    path: '/profile/:iUserId/:type',
    template: profileTemplate,
    controller: 'profileController',
    alias: 'pc',
    loaders: { aUsersData: profilePageData },
  },
  {
    path: '/profile/:id',
    template: 'profile',
    controller: 'profileController',
    alias: 'pc',
    loaders: { aUsersData: empty },
  },
  {
    path: '/contacts',
    template: 'contacts',
    controller: 'ContactsController',
    alias: 'contactsCtrl',
    loaders: {
      aContactsData: (ctx) =>
        fromService<ContactsLoaders>(ctx, 'ContactsService', (s) =>
          s.resolveContacts({ iUserId: memberId(ctx) }),
        ),
    },
  },
  {
    path: '/messages/:sType/:iId',
    template: 'messages/messages',
    controller: 'MessageController',
    alias: 'messageCtrl',
    loaders: {
      aMessageData: (ctx) =>
        fromService<MessageLoaders>(ctx, 'MessageService', (s) =>
          s.resolveMessage({ iUserId: memberId(ctx), sType: ctx.params.sType, iMsgId: ctx.params.iId }),
        ),
    },
  },
  { path: '/timetracking', template: 'timetracking/index' },
  { path: '/viewProfile/:id', template: 'otherProfile', controller: 'otherProfileController', alias: 'opc' },
  { path: '/about', template: 'aboutus/index', controller: 'AboutUsController', alias: 'auCtrl' },
  { path: '/about/:sPageName', template: 'aboutus/index', controller: 'AboutUsController', alias: 'auCtrl' },
  { path: '/forgotPassword', template: 'forgotPassword' },
  { path: '/myjobs', template: 'jobs/myjobs', controller: 'MyJobsController', alias: 'myJobsCtr' },
  { path: '/jobs/search/:sSearchKey', ...jobs },
  { path: '/jobs/search/:sSearchKey/page/:iPage', ...jobs },
  { path: '/jobs/:sCategory', ...jobs },
  { path: '/jobs/:sCategory/page/:iPage', ...jobs },
  { path: '/jobs/:sCategory/:sStatus', ...jobs },
  { path: '/jobs/:sCategory/:sStatus/page/:iPage', ...jobs },
  { path: '/postAjob', template: 'jobs/jobPost', controller: 'JobsController', alias: 'postAJobCtrl' },
  { path: '/job/edit/:id', template: 'jobs/jobPost', controller: 'JobsController', alias: 'postAJobCtrl' },
  {
    path: '/job/contract/:id',
    template: 'jobs/contract',
    controller: 'JobsController',
    alias: 'jobsContractCtrl',
  },
  { path: '/job/view/:id', template: 'jobs/jobView', controller: 'JobsController', alias: 'jobsViewCtrl' },
  {
    path: '/job/:id/applicants',
    template: 'jobs/applicants',
    controller: 'JobsController',
    alias: 'jobsViewCtrl',
  },
  // Never reached: "/jobs/:sCategory/:sStatus" answers these addresses first.
  { path: '/jobs/edit/:id', template: 'jobs/jobPost', controller: 'JobsController', alias: 'postAJobCtrl' },
  { path: '/job/apply/:id', template: 'jobs/jobApply', controller: 'JobsController', alias: 'jobApplyCtrl' },
  { path: '/job/invitefreelancer/:iJobId', ...inviteFreelancer },
  { path: '/job/invitefreelancer/:iJobId/page/:iPage', ...inviteFreelancer },
  { path: '/job/invitefreelancer/:iJobId/searchkey/:sSearchKey', ...inviteFreelancer },
  { path: '/job/invitefreelancer/:iJobId/searchkey/:sSearchKey/page/:iPage', ...inviteFreelancer },
  { path: '/job/invitefreelancer/:iJobId/rate/:sSortBy', ...inviteFreelancer },
  { path: '/job/invitefreelancer/:iJobId/rate/:sSortBy/page/:iPage', ...inviteFreelancer },
  { path: '/job/invitefreelancer/:iJobId/searchkey/:sSearchKey/rate/:sSortBy', ...inviteFreelancer },
  {
    path: '/job/invitefreelancer/:iJobId/searchkey/:sSearchKey/rate/:sSortBy/page/:iPage',
    ...inviteFreelancer,
  },
  { path: '/search', ...search },
  { path: '/search/:sSearchType', ...search },
  { path: '/search/:sSearchType/:sSearchKey', ...search },
  {
    path: '/article/post-via-url',
    template: 'articles/post-via-url',
    controller: 'ArticlePostController',
    alias: 'apCtrl',
    loaders: { oCategories: empty, oLink: empty },
  },
  {
    path: '/article/post',
    template: 'articles/post',
    controller: 'ArticlePostController',
    alias: 'apCtrl',
    loaders: { oCategories: allCategories, oLink: empty },
  },
  {
    path: '/article/edit/:iLinkId',
    template: 'articles/edit',
    controller: 'ArticlePostController',
    alias: 'apCtrl',
    loaders: { oCategories: allCategories, oLink: articleById },
  },
  { path: '/articles', ...articleList },
  { path: '/articles/search/:sSearchKey', ...articleList },
  { path: '/articles/:sCategory', ...articleList },
  { path: '/articles/:sCategory/:sSearchKey', ...articleList },
  {
    path: '/article/view/:iLinkId',
    template: 'articles/view',
    controller: 'ArticlesController',
    alias: 'articleCtrl',
    loaders: { oLink: articleById, oLinks: empty, oNewsCategories: empty },
  },
  { path: '/settings', template: 'settings/index' },
  {
    path: '/settings/:sPageName',
    template: 'settings/pages',
    controller: 'SettingsController',
    alias: 'settingsCtrl',
    loaders: {
      aSettings: (ctx) =>
        fromService<SettingsLoaders>(ctx, 'SettingsService', (s) => s.resolveFirst(ctx.params.sPageName)),
    },
  },
  { path: '/projects', template: 'projects/list', ...projects, loaders: projectListLoaders },
  {
    path: '/projects/:iProjectId/userlist',
    template: 'projects/userlist',
    ...projects,
    loaders: projectViewLoaders,
  },
  {
    path: '/projects/:iProjectId/add_user',
    template: 'projects/addNewUser',
    ...projects,
    loaders: projectViewLoaders,
  },
  {
    path: '/projects/:iProjectId/add_job',
    template: 'projects/addNewJob',
    ...projects,
    loaders: projectViewLoaders,
  },
  {
    path: '/projects/:iProjectId/updates',
    template: 'projects/projectUpdate',
    ...projects,
    loaders: projectUpdateLoaders,
  },
  { path: '/projects/create', template: 'projects/create', ...projects, loaders: projectListLoaders },
  {
    path: '/projects/edit/:iProjectId',
    template: 'projects/projectEdit',
    ...projects,
    loaders: projectListLoaders,
  },
  { path: '/projects/view/:iProjectId/task/:iTaskId', template: 'tasks/view', ...tasks },
  {
    path: '/projects/view/:iProjectId',
    template: 'projects/view',
    ...projects,
    loaders: projectUpdateLoaders,
  },
  { path: '/projects/view/:iProjectId/tasks', template: 'tasks/list', ...tasks },
]

/** Every template key the table names. */
export const routeTemplateKeys: readonly string[] = [
  ...new Set(
    routeTable.flatMap((r) =>
      typeof r.template === 'string'
        ? [r.template]
        : ['published', 'photos', 'changeAvatar', 'sendMessage', 'other'].map((type) =>
            profileTemplate({ type }),
          ),
    ),
  ),
]
