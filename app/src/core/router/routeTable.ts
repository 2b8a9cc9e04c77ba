/*
 * Holds the route table as plain data and answers which templates, controllers and loaders its
 * routes use. Routes refer to these by name only, so the table imports no screen code. For an
 * address, the matcher walks the table from the top, takes the first pattern that fits and asks
 * templateOf for the template that suits the parameters. Position therefore matters:
 * "/jobs/search/:sSearchKey" has to stand before "/jobs/:sCategory/:sStatus", or a search for
 * "php" would open as category "search" with status "php".
 */
import type { ControllerName, LoaderName, TemplateKey } from '../names'
import { ownValue } from '../ownKeys'
import type { RouteParams } from './loaders'

export type { LoaderContext, Loader, RouteParams } from './loaders'

/** A template picked by one parameter of the address. */
export interface TemplateRule {
  /**
   * The parameter's name as in the pattern but without the colon: "type" for ":type". It should be
   * one the pattern holds, since for another name the value could come only from the query.
   */
  param: string
  /**
   * The keys are values of that parameter as they stand in the address, already decoded.
   */
  cases: Readonly<Record<string, TemplateKey>>
  /**
   * Shown when the value is not among the cases, so an unknown segment still opens a screen
   * instead of being turned away.
   */
  otherwise: TemplateKey
}

/**
 * One entry of the table. Only the path and the template are required: "/login" has nothing else,
 * and "/home" has a loader but no controller.
 */
export interface RouteDef {
  /**
   * Split at "/" and compared segment by segment, case included. A part that starts with ":" takes
   * exactly one non-empty segment, and there are no optional parts, so each length of an address
   * needs its own route. A "/" at the end belongs to the pattern: an address that differs only in
   * it is replaced by the form written here.
   */
  path: string
  /** A template key, or a rule that picks one from the parameters. */
  template: TemplateKey | TemplateRule
  /** The registered controller factory that serves the screen. */
  controller?: ControllerName
  /**
   * Goes together with the controller: a route has both or neither. Routes that share a controller
   * may differ here, as "jobCtrl" and "jobsViewCtrl" do for JobsController.
   */
  alias?: string
  /** Named loaders, each delivering one value to the controller under its key here. */
  loaders?: Readonly<Record<string, LoaderName>>
}

/** The template that a route shows for these parameters. */
export function templateOf(route: RouteDef, params: RouteParams): TemplateKey {
  const rule = route.template
  // A fixed template ignores the parameters; only a rule looks at them.
  if (typeof rule === 'string') return rule
  // For "/profile/7/photos" the parameter "type" is "photos", which gives "profile/usersPhotos".
  // For "/profile/7/news" no case is found and the fallback is given.
  return ownValue(rule.cases, params[rule.param]) ?? rule.otherwise
}

/** Every template a route can show. */
export function templatesOf(route: RouteDef): TemplateKey[] {
  const rule = route.template
  // The fallback is listed too, because a rule can always end there. The set drops repeats in case
  // two values share a template; the profile rule gives five: four cases and the fallback.
  return typeof rule === 'string' ? [rule] : [...new Set([...Object.values(rule.cases), rule.otherwise])]
}

/**
 * Used by "/profile/:iUserId/:type" only. The shorter "/profile/:id" has no "type" segment and
 * shows the fixed template "profile".
 */
const profilePage: TemplateRule = {
  param: 'type',
  cases: {
    published: 'profile/usersPublished',
    photos: 'profile/usersPhotos',
    changeAvatar: 'profile/usersChangeAvatar',
    sendMessage: 'profile/usersSendMessage',
  },
  otherwise: 'profile/usersMoreOptions',
}

/**
 * The three routes that use this deliver their value under the same key, "aUser", and differ only
 * in the loader that finds it.
 */
const qcLoaders = (name: LoaderName) => ({ aUser: name })
/**
 * This record and the two after it have the same three keys, so ProjectsController gets the same
 * shape of data on each project route. A key that the screen does not load is given the "empty"
 * loader, which delivers {}, rather than being left out. "as const" keeps the names as literal
 * types, so they can be checked against LoaderName.
 */
const projectListLoaders = {
  aProjectList: 'projects/list',
  aProjectData: 'empty',
  aProjectUpdate: 'empty',
} as const
/**
 * For the screens about one project that need no updates: its user list and the forms that add a
 * user or a job. The project is found by ":iProjectId" of the pattern.
 */
const projectViewLoaders = {
  aProjectList: 'empty',
  aProjectData: 'projects/view',
  aProjectUpdate: 'empty',
} as const
/**
 * Names two working loaders. They start together and the screen opens only when both have
 * delivered, so neither can rely on the other's result.
 */
const projectUpdateLoaders = {
  aProjectList: 'empty',
  aProjectData: 'projects/view',
  aProjectUpdate: 'projects/update',
} as const

/**
 * Spread into the routes of the job list, which differ only in their path. The controller tells a
 * search from a category by which parameters are there: sSearchKey or sCategory.
 */
const jobs = { template: 'jobs/jobs', controller: 'JobsController', alias: 'jobCtrl' } as const
/**
 * Search key, sort order and page can each be present or absent, and a pattern has no optional
 * parts, so this is spread into 2 x 2 x 2 = 8 routes.
 */
const inviteFreelancer = {
  template: 'jobs/inviteFreelancer',
  controller: 'JobsController',
  alias: 'JICtrl',
} as const
/**
 * Spread into three routes: no parameter, the search type alone, and the type with a key.
 */
const search = { template: 'search/search', controller: 'SearchController', alias: 'searchCtrl' } as const
/**
 * The four list addresses load the same data, whatever their parameters. The keys are those of
 * "/article/view/:iLinkId" as well, which shares the controller but loads the one article and
 * leaves the lists empty.
 */
const articleList = {
  template: 'articles/index',
  controller: 'ArticlesController',
  alias: 'articleCtrl',
  loaders: { oLinks: 'articles/list', oLink: 'empty', oNewsCategories: 'articles/newsCategories' },
} as const
/**
 * Has no template, because each project route shows its own; the loaders are also chosen route by
 * route from the three records above.
 */
const projects = { controller: 'ProjectsController', alias: 'pmsCtrl' } as const
/**
 * The task routes name no loaders, so nothing is delivered to their controller before the screen
 * opens.
 */
const tasks = { controller: 'TasksController', alias: 'taskCtrl' } as const

/** Every screen address, in the order in which addresses are matched: the first match wins. */
export const routeTable: readonly RouteDef[] = [
  { path: '/', template: 'index' },
  {
    path: '/home',
    template: 'home',
    loaders: { access: 'isAuthenticated' },
  },
  {
    path: '/qualityjobs',
    template: 'qualityjobs/qualityjobs',
    controller: 'QualityJobsController',
    alias: 'qcCtrl',
    loaders: qcLoaders('qualityjobs/agentsOfMember'),
  },
  {
    path: '/qc/apply/:iUserId',
    template: 'qc/apply',
    controller: 'QualityJobsController',
    alias: 'qcCtrl',
    loaders: qcLoaders('qualityjobs/agentsOfAddress'),
  },
  {
    path: '/qualify/:iContractId/:sDate/',
    template: 'qualityjobs/qualify',
    controller: 'QualityJobsController',
    alias: 'qcCtrl',
    loaders: qcLoaders('qualityjobs/agentsOfContract'),
  },
  { path: '/login', template: 'login' },
  { path: '/register', template: 'register' },
  {
    path: '/profile',
    template: 'profile',
    controller: 'profileController',
    alias: 'pc',
    loaders: { aUsersData: 'empty' },
  },
  {
    path: '/profile/:iUserId/:type',
    template: profilePage,
    controller: 'profileController',
    alias: 'pc',
    loaders: { aUsersData: 'profile/pageData' },
  },
  {
    path: '/profile/:id',
    template: 'profile',
    controller: 'profileController',
    alias: 'pc',
    loaders: { aUsersData: 'empty' },
  },
  {
    path: '/contacts',
    template: 'contacts',
    controller: 'ContactsController',
    alias: 'contactsCtrl',
    loaders: { aContactsData: 'profile/contacts' },
  },
  {
    path: '/messages/:sType/:iId',
    template: 'messages/messages',
    controller: 'MessageController',
    alias: 'messageCtrl',
    loaders: { aMessageData: 'messages/message' },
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
    loaders: { oCategories: 'empty', oLink: 'empty' },
  },
  {
    path: '/article/post',
    template: 'articles/post',
    controller: 'ArticlePostController',
    alias: 'apCtrl',
    loaders: { oCategories: 'articles/allCategories', oLink: 'empty' },
  },
  {
    path: '/article/edit/:iLinkId',
    template: 'articles/edit',
    controller: 'ArticlePostController',
    alias: 'apCtrl',
    loaders: { oCategories: 'articles/allCategories', oLink: 'articles/byId' },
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
    loaders: { oLink: 'articles/byId', oLinks: 'empty', oNewsCategories: 'empty' },
  },
  { path: '/settings', template: 'settings/index' },
  {
    path: '/settings/:sPageName',
    template: 'settings/pages',
    controller: 'SettingsController',
    alias: 'settingsCtrl',
    loaders: { aSettings: 'settings/firstPage' },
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

/** Every name the table uses: the templates it shows, the controllers it makes, the loaders it runs. */
export function routeNames(): {
  /**
   * Includes the templates that a rule can pick, not only the fixed ones.
   */
  templates: TemplateKey[]
  controllers: ControllerName[]
  loaders: LoaderName[]
} {
  // Sets, because names repeat across the table: JobsController alone serves the job list, the
  // forms and the invitations, yet it is given once.
  const templates = new Set<TemplateKey>()
  const controllers = new Set<ControllerName>()
  const loaders = new Set<LoaderName>()
  for (const route of routeTable) {
    for (const template of templatesOf(route)) templates.add(template)
    // Plain screens such as "/login" have no controller and add nothing here.
    if (route.controller) controllers.add(route.controller)
    // The values are the loader names; the keys, such as "aUser", are only the places where the
    // results are delivered. A route without loaders counts as an empty record.
    for (const loader of Object.values(route.loaders ?? {})) loaders.add(loader)
  }
  // A set keeps the order of first insertion, so each list follows the order of the table.
  return { templates: [...templates], controllers: [...controllers], loaders: [...loaders] }
}
