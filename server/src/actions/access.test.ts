/*
 * Sends requests for the registered actions to one in-memory run of the app, as a guest, as
 * another member and as the owner of the rows named, and compares the answers with a table.
 * beforeAll creates the rows and keeps their ids in `world`; the bodies in `cases` are built from
 * it. For each request the last test compares the status, who was served, the reply's shape and
 * whether the database changed. The requests share one database, so what an action deletes must
 * not be needed by another.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { databaseState, DEMO_PASSWORD, signIn, testApp, type Who } from '../testHelpers.ts'
import { addApplication, addJob } from './jobs/jobsFixture.ts'
import type { ActionEntry } from './registry.ts'

// Every registered action, asked by a guest, by another member and by the owner of what the body
// names. A new action needs its line here: the table fails for an action it does not know.

type Asker = 'guest' | 'other' | 'owner'
/**
 * Read from the reply's body, not from the HTTP status: a refusal is expected to come with status
 * 200 as well.
 */
type Outcome = 'refused' | 'served'

/**
 * Ids of the rows the request bodies name. A row marked `doomed` exists to be deleted, apart from
 * its twin that other actions read or edit, so the order in which actions are registered does not
 * matter.
 */
interface World {
  owner: Who
  other: Who
  entry: number
  reply: number
  doomedReply: number
  /**
   * An article of the other member's, on which the owner has written both comments. That keeps
   * owning the link apart from owning the comment.
   */
  link: number
  comment: number
  doomedComment: number
  /** A project of the owner's, the only member; its issue `task` holds the comments of `issueLink`. */
  project: number
  /**
   * Comments hang on a link, not on the issue itself, so the issue has a link of its own.
   */
  issueLink: number
  task: number
  /** The owner's uploads not attached yet, one for each action that takes one. */
  tempTokens: { remove: string; attach: string }
  /** Files of the issue: one to delete, one to tag. */
  files: { doomed: string; tagged: number }
  /** Memberships of the project: a role-1 member, and one to be removed. */
  projectMember: number
  /**
   * Both memberships are ids of project_users rows, not member ids.
   */
  doomedMember: number
  /** An open job of the owner, with an undecided application each from `decliner` and `hire`. */
  job: number
  /**
   * Deleting a job takes the job's id and its link's id, so both are kept.
   */
  doomedJob: { id: number; link: number }
  /** An open job of a third member, for the owner to apply to. */
  othersJob: number
  /**
   * A member id, while `hire` is the id of an application, because the actions that use them name
   * the applicant differently.
   */
  decliner: number
  hire: number
  freelancer: number
  /** The contract assigned to the owner as quality-control agent, and one of its screenshots. */
  qc: { contract: number; day: string; shot: number }
  /** A read message to the owner, one to delete, and a member the owner blocks. */
  message: number
  doomedMessage: number
  blocked: number
  /** Articles of the owner's, one to edit and one to delete, and a category for them. */
  article: number
  doomedArticle: number
  articleCategory: number
  /** The owner's profile: an entry to edit and one to delete, an album with a picture, a skill. */
  profile: { entry: number; doomedEntry: number; album: number; image: number; skill: number }
}

/**
 * One line of the table. There is no field for the owner, who is expected to be served by every
 * action.
 */
interface Case {
  /** What the owner would send; `asker` only where a body must differ per asker (a new user name). */
  body: (w: World, asker: Asker) => Record<string, string>
  /**
   * Also fixes the registration: "refused" here means that the action must be registered as
   * members only.
   */
  guest: Outcome
  other: Outcome
  /** Whether a request that is served changes the database. */
  writes: boolean
  /** The token goes in the address (and the body's `token`), as the direct senders place it. */
  inPath?: true
  /** Sent as a multipart upload: the body's fields as parts, then this file. */
  file?: { name: string; content: string }
}

const cases: Record<string, Case> = {
  login: {
    body: () => ({ username: 'demo', password: DEMO_PASSWORD, device: 'GenericDevice' }),
    guest: 'served',
    other: 'served',
    writes: true,
  },
  loginsocial: {
    // "good" is the one token that the verifier set up in beforeAll accepts; it answers with the
    // id "fb-1".
    body: () => ({ network: 'facebook', password: 'fb-1', sNetworkToken: 'good', device: 'GenericDevice' }),
    guest: 'served',
    other: 'served',
    writes: true,
  },
  register: {
    // The three requests reach the same database, so each needs a new name and address: newguest,
    // newother, newowner.
    body: (_w, asker) => ({
      username: `new${asker}`,
      email: `new.${asker}@example.com`,
      password: 'a long password',
    }),
    guest: 'served',
    other: 'served',
    writes: true,
  },
  forgotpassword: {
    body: () => ({ email: 'demo@dravelo.test' }),
    guest: 'served',
    other: 'served',
    writes: true,
  },
  getUserAvatar: {
    // A public read: the body names whose picture is wanted, and the asker plays no part.
    body: (w) => ({ iUserId: String(w.owner.id) }),
    guest: 'served',
    other: 'served',
    writes: false,
  },
  getProfile: {
    body: (w) => ({ iUserId: String(w.owner.id), iCurrentUserId: String(w.owner.id) }),
    guest: 'served',
    other: 'served',
    writes: false,
  },
  loadProfileOverview: {
    body: (w) => ({ iUserId: String(w.owner.id) }),
    guest: 'served',
    other: 'served',
    writes: false,
  },
  userProfileEvents: {
    // iCurrentUserId says who acts. The other member sends its own token with the owner's id, and
    // must not act in the owner's name.
    body: (w) => ({
      iCurrentUserId: String(w.owner.id),
      iContactId: String(w.freelancer),
      sType: 'followUnfollow',
    }),
    guest: 'refused',
    other: 'refused',
    writes: true,
  },
  getContacts: {
    body: (w) => ({ iUserId: String(w.owner.id) }),
    guest: 'served',
    other: 'served',
    writes: false,
  },
  saveProfileOverview: {
    body: (w) => ({ first_name: 'Dana', rate: '40', user_id: String(w.owner.id) }),
    guest: 'refused',
    other: 'refused',
    writes: true,
  },
  loadProfileEdit: {
    // No user id is sent, so a refusal of the other member has to come from whose entry this is.
    body: (w) => ({ type: 'experiences', id: String(w.profile.entry) }),
    guest: 'refused',
    other: 'refused',
    writes: false,
  },
  saveProfileServices: {
    body: (w) => ({
      name: 'Acme',
      title: 'Tester',
      start_date_year: '2020',
      start_date_month: '1',
      end_date_year: '2021',
      end_date_month: '2',
      info: 'Tests',
      id: String(w.profile.entry),
      sAction: 'experiences',
      user_id: String(w.owner.id),
    }),
    guest: 'refused',
    other: 'refused',
    writes: true,
  },
  deleteProfileServices: {
    // Removes the second entry, so that loadProfileEdit and saveProfileServices still find theirs.
    body: (w) => ({ sAction: 'experiences', id: String(w.profile.doomedEntry) }),
    guest: 'refused',
    other: 'refused',
    writes: true,
  },
  saveProfileSkills: {
    // Lists and records travel as form fields with bracketed names; this is the first item of
    // `skills`.
    body: (w) => ({ user_id: String(w.owner.id), 'skills[0]': 'Access Checks' }),
    guest: 'refused',
    other: 'refused',
    writes: true,
  },
  loadPortfolioEdit: {
    body: (w) => ({ iId: String(w.profile.album) }),
    guest: 'refused',
    other: 'refused',
    writes: false,
  },
  profilePortfolioServices: {
    body: (w) => ({
      id: String(w.profile.album),
      name: 'Album',
      description: 'Pictures',
      user_id: String(w.owner.id),
    }),
    guest: 'refused',
    other: 'refused',
    writes: true,
  },
  deletePortfolioImage: {
    body: (w) => ({ iId: String(w.profile.image) }),
    guest: 'refused',
    other: 'refused',
    writes: true,
  },
  uploadProfilePortfolio: {
    // multipart() labels the file text/plain, so what marks it as a picture is its name and the
    // GIF signature at the start of its content.
    body: (w) => ({ portfolioId: String(w.profile.album), userId: String(w.owner.id) }),
    guest: 'refused',
    other: 'refused',
    writes: true,
    file: { name: 'a.gif', content: 'GIF89a picture' },
  },
  uploadAvatar: {
    body: (w) => ({ iUserId: String(w.owner.id) }),
    guest: 'refused',
    other: 'refused',
    writes: true,
    file: { name: 'me.gif', content: 'GIF89a picture' },
  },
  getUserLinks: {
    body: (w) => ({ iUserId: String(w.owner.id), type: 'published' }),
    guest: 'served',
    other: 'served',
    writes: false,
  },
  getUserPhotos: {
    body: (w) => ({ iUserId: String(w.owner.id), type: 'photos' }),
    guest: 'served',
    other: 'served',
    writes: false,
  },
  getstream: {
    // Needs a member but names no one, so any signed-in member is served.
    body: () => ({ page: '1', limit: '2', type: 'all' }),
    guest: 'refused',
    other: 'served',
    writes: false,
  },
  like: { body: (w) => ({ stream_id: String(w.entry) }), guest: 'refused', other: 'served', writes: true },
  sendShortMessage: { body: () => ({ message: 'Hello' }), guest: 'refused', other: 'served', writes: true },
  sendReplyMessage: {
    // Replying to someone else's entry is allowed; changing or deleting someone else's reply, in
    // the next two cases, is not.
    body: (w) => ({ stream_id: String(w.entry), message: 'Hi' }),
    guest: 'refused',
    other: 'served',
    writes: true,
  },
  editReplyMessage: {
    body: (w) => ({ reply_id: String(w.reply), message: 'Edited' }),
    guest: 'refused',
    other: 'refused',
    writes: true,
  },
  deleteReplyMessage: {
    body: (w) => ({ reply_id: String(w.doomedReply) }),
    guest: 'refused',
    other: 'refused',
    writes: true,
  },
  reportMessage: {
    body: (w) => ({ stream_id: String(w.entry) }),
    guest: 'refused',
    other: 'served',
    writes: true,
  },
  getComments: {
    // The link is the other member's own article, so the refusal cannot rest on the link. What
    // does not fit is iUserId, which names the owner as the viewer.
    body: (w) => ({ iLinkId: String(w.link), iUserId: String(w.owner.id) }),
    guest: 'served',
    other: 'refused',
    writes: false,
  },
  saveComment: {
    body: (w) => ({
      id: String(w.comment),
      content: 'Edited',
      link: String(w.link),
      author: String(w.owner.id),
    }),
    guest: 'refused',
    other: 'refused',
    writes: true,
  },
  getCommentsById: {
    // Unlike getComments, this names no viewer, and both guest and other member are served.
    body: (w) => ({ iCommentId: String(w.comment) }),
    guest: 'served',
    other: 'served',
    writes: false,
  },
  deleteComment: {
    // The other member owns the link but not the comment, and is refused: having the article gives
    // no right to delete what others wrote under it.
    body: (w) => ({ iCommentId: String(w.doomedComment), iLinkId: String(w.link) }),
    guest: 'refused',
    other: 'refused',
    writes: true,
  },
  loadTaskComments: {
    body: (w) => ({ iTaskId: String(w.task), iProjectId: String(w.project), iUserId: String(w.owner.id) }),
    guest: 'refused',
    other: 'refused',
    writes: false,
  },
  addTaskComment: {
    // Project, issue and link must belong together; beforeAll creates the issue with exactly this
    // project and link.
    body: (w) => ({
      project_id: String(w.project),
      task_id: String(w.task),
      link_id: String(w.issueLink),
      comment_content: 'On it',
      comment_parent: '0',
      iUserId: String(w.owner.id),
    }),
    guest: 'refused',
    other: 'refused',
    writes: true,
  },
  getMentionContacts: {
    body: (w) => ({ iUserId: String(w.owner.id), sType: 'task' }),
    guest: 'refused',
    other: 'refused',
    writes: false,
  },
  getTasks: {
    body: (w) => ({ iProjectId: String(w.project), iUserId: String(w.owner.id) }),
    guest: 'refused',
    other: 'refused',
    writes: false,
  },
  getTasksWithParams: {
    body: (w) => ({
      nPage: '1',
      nLimit: '5',
      iProjectId: String(w.project),
      iUserId: String(w.owner.id),
      'oTasksFilter[status]': '0',
    }),
    guest: 'refused',
    other: 'refused',
    writes: false,
  },
  // Another member is answered that the issue is not theirs to see (`bCanEdit` off), nothing more.
  getTask: {
    body: (w) => ({ iProjectId: String(w.project), iTaskId: String(w.task), iUserId: String(w.owner.id) }),
    guest: 'refused',
    other: 'served',
    writes: false,
  },
  saveIssue: {
    body: (w) => ({
      iProjectId: String(w.project),
      'oTask[title]': 'New issue',
      iUserId: String(w.owner.id),
    }),
    guest: 'refused',
    other: 'refused',
    writes: true,
  },
  updateIssue: {
    // sType names the field to change, and the new value is sent under that same name inside
    // oTask.
    body: (w) => ({
      sType: 'status',
      'oTask[id]': String(w.task),
      'oTask[status]': '2',
      iUserId: String(w.owner.id),
    }),
    guest: 'refused',
    other: 'refused',
    writes: true,
  },
  attachTempTaskFile: {
    body: (w) => ({ iProjectId: String(w.project), iUserId: String(w.owner.id) }),
    file: { name: 'notes.txt', content: 'Some notes' },
    guest: 'refused',
    other: 'refused',
    writes: true,
  },
  removeTempFile: {
    // Uses up one waiting upload, and addTaskFile uses the other, so either action may run first.
    body: (w) => ({
      iProjectId: String(w.project),
      iUserId: String(w.owner.id),
      'aFiles[0][token]': w.tempTokens.remove,
    }),
    guest: 'refused',
    other: 'refused',
    writes: true,
  },
  getTaskAttachment: {
    body: (w) => ({ iTaskId: String(w.task) }),
    guest: 'refused',
    other: 'refused',
    writes: false,
  },
  addTaskFile: {
    body: (w) => ({
      iProjectId: String(w.project),
      iTaskId: String(w.task),
      iUserId: String(w.owner.id),
      'tokens[0]': w.tempTokens.attach,
    }),
    guest: 'refused',
    other: 'refused',
    writes: true,
  },
  deleteTaskAttachment: {
    // Names the file by its token, whereas taskTagsAddRemove takes the numeric id of its row.
    body: (w) => ({ fileToken: w.files.doomed, iUserId: String(w.owner.id) }),
    guest: 'refused',
    other: 'refused',
    writes: true,
  },
  taskTagsAddRemove: {
    body: (w) => ({
      iUserId: String(w.owner.id),
      iAttachmentId: String(w.files.tagged),
      'aTags[0][tagname]': 'ui',
    }),
    guest: 'refused',
    other: 'refused',
    writes: true,
  },
  likeUnlike: {
    body: (w) => ({ iItemId: String(w.comment), iUserId: String(w.owner.id), sType: 'comments' }),
    guest: 'refused',
    other: 'refused',
    writes: true,
  },
  getProjectTags: {
    body: (w) => ({ iProjectId: String(w.project), iUserId: String(w.owner.id) }),
    guest: 'refused',
    other: 'refused',
    writes: false,
  },
  getAllTags: { body: () => ({ sSeachKey: 'des' }), guest: 'served', other: 'served', writes: false },
  getAutoCompleteSkills: { body: () => ({ term: 'java' }), guest: 'served', other: 'served', writes: false },
  getJobCategories: { body: () => ({}), guest: 'served', other: 'served', writes: false },
  loadJobs: { body: () => ({ sCategory: 'all' }), guest: 'served', other: 'served', writes: false },
  // A guest sends the job alone; a member names itself as the viewer.
  getJobsById: {
    // The other member names the owner as viewer and is refused. The guest's body leaves the field
    // out altogether instead of sending it empty.
    body: (w, asker) => ({
      iJobId: String(w.job),
      ...(asker === 'guest' ? {} : { iCurrentUserId: String(w.owner.id) }),
    }),
    guest: 'served',
    other: 'refused',
    writes: false,
  },
  jobPost: {
    // With `edit` and an existing job id this changes the owner's job rather than posting a new
    // one, which is why another member is refused.
    body: (w) => ({
      budget_type: '2',
      title: 'Edited job',
      minbudget: '250',
      freelancers_required: '2',
      description: 'Edited description',
      cat: 'qa',
      edit: '1',
      iJobId: String(w.job),
      iCurrentUserId: String(w.owner.id),
    }),
    guest: 'refused',
    other: 'refused',
    writes: true,
  },
  deleteJobs: {
    body: (w) => ({ iLinkId: String(w.doomedJob.link), iJobId: String(w.doomedJob.id) }),
    guest: 'refused',
    other: 'refused',
    writes: true,
  },
  jobApply: {
    // The job belongs to a third member, so the owner can apply to it. The other member could
    // apply too, but not with the owner's user_id.
    body: (w) => ({
      budget: '40',
      description: 'I can do it',
      agree: 'true',
      job_id: String(w.othersJob),
      user_id: String(w.owner.id),
    }),
    guest: 'refused',
    other: 'refused',
    writes: true,
    inPath: true,
  },
  jobsDeclineApplicants: {
    // Found by member and job together: maria's application to the owner's job, made in beforeAll.
    body: (w) => ({ iApplicantId: String(w.decliner), iJobId: String(w.job) }),
    guest: 'refused',
    other: 'refused',
    writes: true,
  },
  getJobsContractByApplicantsId: {
    // An application id alone. The other member neither posted the job nor made this application,
    // so it may not read the contract data.
    body: (w) => ({ iApplicantsId: String(w.hire) }),
    guest: 'refused',
    other: 'refused',
    writes: false,
  },
  jobSaveContract: {
    // Starts a contract from qc's application. Declining uses maria's, so neither action takes
    // away the undecided application that the other needs.
    body: (w) => ({
      action: 'create',
      applicant_id: String(w.hire),
      id: '0',
      title: 'Contract',
      description: 'The work',
      start_date: '3/1/2027',
      duration: '2',
      duration_type: '2',
      budget: '300',
      budget_type: '2',
      workload: '1',
      numhours: '10',
      agree: 'true',
    }),
    guest: 'refused',
    other: 'refused',
    writes: true,
  },
  getFreelancerInvites: {
    body: (w) => ({ iJobId: String(w.job), iUserId: String(w.owner.id) }),
    guest: 'refused',
    other: 'refused',
    writes: false,
    inPath: true,
  },
  sendFreelancerInvite: {
    body: (w) => ({
      iToUserId: String(w.freelancer),
      iJobId: String(w.job),
      iFromUserId: String(w.owner.id),
    }),
    guest: 'refused',
    other: 'refused',
    writes: true,
    inPath: true,
  },
  myjobs: {
    body: (w) => ({ iUserId: String(w.owner.id), iPage: '1', iType: '1' }),
    guest: 'refused',
    other: 'refused',
    writes: false,
  },
  getAgentsData: {
    // Contract and day come from the same screenshot row, so they fit each other and the owner's
    // assignment.
    body: (w) => ({ iUserId: String(w.owner.id), iContractId: String(w.qc.contract), sDate: w.qc.day }),
    guest: 'refused',
    other: 'refused',
    writes: false,
  },
  submitQualityControl: {
    // The four checkboxes are sent one by one as the words "true" and "false", the unticked ones
    // included.
    body: (w) => ({
      want_supervice: 'Design work',
      timezone: 'UTC+01:00',
      hours_work: '3',
      english_skills_status: '2',
      english_skills_percent: '30',
      experience_qa: '',
      current_working: '1',
      'equipment[0]': 'false',
      'equipment[1]': 'true',
      'equipment[2]': 'false',
      'equipment[3]': 'false',
      description_table_smartphone: '',
      iUserId: String(w.owner.id),
    }),
    guest: 'refused',
    other: 'refused',
    writes: true,
  },
  saveScreenShotsRatings: {
    // Carries no user id: what sets the owner apart is being the agent assigned to this contract.
    body: (w) => ({
      'contractData[iContractId]': String(w.qc.contract),
      'contractData[sDate]': w.qc.day,
      screenShotId: String(w.qc.shot),
      screenshot_url: '',
      comment: 'Steady work',
      productivity: '7',
      quality: '8',
      bLoading: 'true',
    }),
    guest: 'refused',
    other: 'refused',
    writes: true,
  },
  getInboxMessage: {
    // The message was stored with a read time already set. Viewing an unread one could mark it as
    // read, and then a request listed as writing nothing might change the database.
    body: (w) => ({ iUserId: String(w.owner.id), sType: 'view', iMsgId: String(w.message) }),
    guest: 'refused',
    other: 'refused',
    writes: false,
  },
  deleteMessage: {
    body: (w) => ({ iMsgId: String(w.doomedMessage) }),
    guest: 'refused',
    other: 'refused',
    writes: true,
  },
  sendInboxMessage: {
    body: (w) => ({
      iCurrentUserId: String(w.owner.id),
      iToId: String(w.freelancer),
      sMsgSubject: 'Hello',
      sMsgBody: 'A few words',
    }),
    guest: 'refused',
    other: 'refused',
    writes: true,
  },
  getCategories: { body: () => ({ sSafeName: 'news' }), guest: 'served', other: 'served', writes: false },
  loadArticles: {
    // Names the owner as viewer, yet the other member is served; compare getComments, which
    // refuses the same mismatch.
    body: (w) => ({ sCategory: 'design', iUserId: String(w.owner.id) }),
    guest: 'served',
    other: 'served',
    writes: false,
  },
  getByLinkId: {
    body: (w) => ({ iLinkId: String(w.article), iUserId: String(w.owner.id) }),
    guest: 'served',
    other: 'served',
    writes: false,
  },
  articlePost: {
    // An existing link id makes this an edit, so the article's owner is the one served.
    body: (w) => ({
      iLinkId: String(w.article),
      sTitle: 'An edited article title',
      sDescription: 'An edited article text',
      iCategory: String(w.articleCategory),
      sTags: 'Design',
      sUrl: '',
    }),
    guest: 'refused',
    other: 'refused',
    writes: true,
  },
  getSettingsData: {
    body: (w) => ({ iUserId: String(w.owner.id), sPageName: 'privacy' }),
    guest: 'refused',
    other: 'refused',
    writes: false,
    inPath: true,
  },
  updateUserSettings: {
    // iUserId is the blocked member and iCurrentUserId the one who blocks. beforeAll stores that
    // block, so the request has something to change.
    body: (w) => ({
      sPageName: 'blocked_account',
      'oParams[iUserId]': String(w.blocked),
      'oParams[iCurrentUserId]': String(w.owner.id),
    }),
    guest: 'refused',
    other: 'refused',
    writes: true,
    inPath: true,
  },
  articlePostViaUrl: {
    // Link id 0 names no existing article, so there is no owner to protect and any member may send
    // it.
    body: () => ({
      iLinkId: '0',
      sTitle: '',
      sDescription: '',
      iCategory: '0',
      sTags: '',
      sUrl: 'https://a.example/b',
    }),
    guest: 'refused',
    other: 'served',
    writes: true,
  },
  deleteArticle: {
    body: (w) => ({ iLinkId: String(w.doomedArticle) }),
    guest: 'refused',
    other: 'refused',
    writes: true,
  },
  // Each names itself as the viewer; a guest names no one.
  search: {
    // The other member sends its own id here, unlike in most cases, and is therefore served.
    body: (w, asker) => ({
      sSearchType: 'any',
      sSearchKey: 'notes',
      ...(asker === 'guest' ? {} : { iUserId: String(asker === 'other' ? w.other.id : w.owner.id) }),
    }),
    guest: 'served',
    other: 'served',
    writes: false,
    inPath: true,
  },
  getProjectList: {
    body: (w) => ({ iUserId: String(w.owner.id) }),
    guest: 'refused',
    other: 'refused',
    writes: false,
  },
  getProject: {
    body: (w) => ({ iUserId: String(w.owner.id), iProjectId: String(w.project) }),
    guest: 'refused',
    other: 'refused',
    writes: false,
  },
  createAndEditProject: {
    // The id of an existing project makes this an edit, and the new name differs from the stored
    // "P", so a change is sure to show.
    body: (w) => ({ id: String(w.project), name: 'Renamed', desc: 'D', iUserId: String(w.owner.id) }),
    guest: 'refused',
    other: 'refused',
    writes: true,
  },
  getProjectDetails: {
    // With the project id alone, the refusal depends on the asker's membership; the other member
    // was not added to the project.
    body: (w) => ({ iProjectId: String(w.project) }),
    guest: 'refused',
    other: 'refused',
    writes: false,
  },
  loadProjectAndTaskUpdate: {
    body: (w) => ({ iPage: '1', iProjectId: String(w.project), iUserId: String(w.owner.id) }),
    guest: 'refused',
    other: 'refused',
    writes: false,
  },
  getProjectUsers: {
    body: (w) => ({ iProjectId: String(w.project), iUserId: String(w.owner.id) }),
    guest: 'refused',
    other: 'refused',
    writes: false,
  },
  getProjectUsersList: {
    body: (w) => ({ iProjectId: String(w.project), iUserId: String(w.owner.id), iPage: '1' }),
    guest: 'refused',
    other: 'refused',
    writes: false,
  },
  searchUsers: {
    body: (w) => ({ iProjectId: String(w.project), iUserId: String(w.owner.id), sQuery: 'ma', iLimit: '10' }),
    guest: 'refused',
    other: 'refused',
    writes: false,
  },
  addProjectUsers: {
    // maria has no membership yet, as beforeAll adds just the owner, qc and client. A member who
    // had already joined might leave nothing to write.
    body: (w) => ({
      iProjectId: String(w.project),
      iUserId: String(w.owner.id),
      'aProjectUsers[0][user_name]': 'maria',
    }),
    guest: 'refused',
    other: 'refused',
    writes: true,
  },
  changeProjectUserRole: {
    // The id is that of the membership row. It was stored with role 1, so role 2 is a real change.
    body: (w) => ({
      iProjectId: String(w.project),
      iUserId: String(w.owner.id),
      'oProjectUser[id]': String(w.projectMember),
      iRole: '2',
    }),
    guest: 'refused',
    other: 'refused',
    writes: true,
  },
  removeProjectUser: {
    // Removes client's membership and leaves qc's for changeProjectUserRole.
    body: (w) => ({
      iProjectId: String(w.project),
      iUserId: String(w.owner.id),
      'oProjectUser[id]': String(w.doomedMember),
    }),
    guest: 'refused',
    other: 'refused',
    writes: true,
  },
  getUnassignedJobPost: {
    body: (w) => ({ iProjectId: String(w.project), iUserId: String(w.owner.id), iPage: '1' }),
    guest: 'refused',
    other: 'refused',
    writes: false,
  },
  addJobToProject: {
    body: (w) => ({
      iProjectId: String(w.project),
      iUserId: String(w.owner.id),
      'aJobPost[0][id]': String(w.job),
      'aJobPost[0][project_id]': String(w.project),
    }),
    guest: 'refused',
    other: 'refused',
    writes: true,
  },
}

/**
 * The request header and the payload must use this same value, and no field or file content may
 * contain it.
 */
const BOUNDARY = 'acc3ss'

/** The fields as parts in their order, then the file. */
function multipart(fields: Record<string, string>, file: { name: string; content: string }): string {
  // Writes the delimiter and the first header line, but not the blank line that ends the headers:
  // the file still has to add its Content-Type there.
  const part = (name: string, extra = '') =>
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"${extra}\r\n`
  // A field id=5 becomes the delimiter line, the header line with name="id", a blank line, then 5.
  // Line ends must be CRLF, and the two dashes after the last boundary close the body.
  return (
    Object.entries(fields)
      .map(([name, value]) => `${part(name)}\r\n${value}\r\n`)
      .join('') +
    `${part('file', `; filename="${file.name}"`)}Content-Type: text/plain\r\n\r\n${file.content}\r\n--${BOUNDARY}--\r\n`
  )
}

/** Whether a reply is the action's refusal or its service, read as the caller tests it. */
function outcome(shape: ActionEntry['shape'], reply: { success: unknown; Datos: unknown }): Outcome {
  // These shapes put a status record in `success`. A refusal is a record too, and so truthy, which
  // is why Res has to be read.
  if (shape === 'ok' || shape === 'message')
    return (reply.success as { Res?: string }).Res === 'Ok' ? 'served' : 'refused'
  // The flag sits inside Datos; a null Datos counts as refused.
  if (shape === 'flag') return (reply.Datos as { bSuccess?: boolean } | null)?.bSuccess ? 'served' : 'refused'
  // For the remaining shapes the value itself tells, be it true or a record.
  return reply.success ? 'served' : 'refused'
}

// One app and one set of rows serve the three tests. The first two read the registry; the last one
// changes the data.
describe('every registered action, by who asks', () => {
  let app: FastifyInstance
  let world: World

  beforeAll(async () => {
    app = await testApp({
      socialVerifiers: {
        facebook: {
          // Stands for the network's own check, so no request leaves the test. Any other
          // credential gives null, meaning not recognised.
          verify: (credential) => (credential === 'good' ? { id: 'fb-1', name: 'Face Member' } : null),
        },
      },
    })
    const owner = await signIn(app, 'demo')
    const other = await signIn(app, 'alex')
    const { db } = app.dravelo
    // Runs an insert and returns the new row's id as a plain number, ready for the next row that
    // refers to it.
    const insert = (sql: string, ...values: unknown[]) =>
      Number(db.prepare(sql).run(...values).lastInsertRowid)
    const entry = insert(
      'INSERT INTO stream_entries (member_id, message, created_at) VALUES (?, ?, 1)',
      owner.id,
      'x',
    )
    const reply = (by: number) =>
      insert(
        'INSERT INTO stream_replies (entry_id, member_id, content, created_at) VALUES (?, ?, ?, 1)',
        entry,
        by,
        'r',
      )
    // Belongs to the other member on purpose; the comments made on it below are the owner's.
    const link = insert(
      "INSERT INTO links (kind, member_id, title, created_at) VALUES ('article', ?, 't', 1)",
      other.id,
    )
    const comment = (on: number) =>
      insert(
        'INSERT INTO link_comments (link_id, member_id, content, created_at) VALUES (?, ?, ?, 1)',
        on,
        owner.id,
        'c',
      )
    const issueLink = insert("INSERT INTO links (kind, title, created_at) VALUES ('issue', 'Issue', 1)")
    const project = insert(
      "INSERT INTO projects (name, description, owner_id, created_at) VALUES ('P', 'D', ?, 1)",
      owner.id,
    )
    // owner_id on the project does not create a membership row, so the owner is entered here as
    // well, with role 3.
    insert(
      'INSERT INTO project_users (project_id, member_id, role, joined_at) VALUES (?, ?, 3, 1)',
      project,
      owner.id,
    )
    db.prepare('INSERT INTO project_tags (project_id, tagname) VALUES (?, ?)').run(project, 'backend')
    const task = insert(
      "INSERT INTO tasks (project_id, link_id, title, creator_id, created_at) VALUES (?, ?, 'Issue', ?, 1)",
      project,
      issueLink,
      owner.id,
    )
    // Dated now, unlike the other rows with their fixed 1: an upload waiting to be attached would
    // otherwise appear to date from 1970.
    const temp = (token: string) =>
      insert(
        `INSERT INTO task_temp_files (token, project_id, member_id, file_name, mime, size, data, created_at)
         VALUES (?, ?, ?, 'a.txt', 'text/plain', 1, x'41', ?)`,
        token,
        project,
        owner.id,
        Date.now(),
      )
    temp('a'.repeat(32))
    temp('b'.repeat(32))
    // Returns the row's id. The one value fills both the token and the file key, so a distinct
    // token per file keeps both distinct.
    const file = (token: string) =>
      insert(
        `INSERT INTO task_files (task_id, member_id, token, file_key, file_name, mime, size, data, created_at)
         VALUES (?, ?, ?, ?, 'a.txt', 'text/plain', 1, x'41', 1)`,
        task,
        owner.id,
        token,
        token,
      )
    // pluck gives the bare id instead of a row. An unknown name gives undefined, which the cast
    // hides, so the names must exist in the demo data.
    const memberId = (name: string) =>
      db.prepare('SELECT id FROM members WHERE username = ?').pluck().get(name) as number
    const joins = (name: string) =>
      insert(
        'INSERT INTO project_users (project_id, member_id, role, joined_at) VALUES (?, ?, 1, 1)',
        project,
        memberId(name),
      )
    const job = (by: number) => addJob(db, by)
    const ownersJob = job(owner.id).id
    const application = (name: string) => addApplication(db, ownersJob, memberId(name))
    // The returned id is not kept, since declining names the applicant by member id. The
    // application must exist all the same.
    application('maria')
    // The owner is a demo agent; the other member has not applied.
    const qc = db
      .prepare(
        `SELECT s.contract_id AS contract, s.day, s.id AS shot FROM qc_screenshots s
         JOIN qc_assignments a ON a.contract_id = s.contract_id WHERE a.agent_id = ? ORDER BY s.id LIMIT 1`,
      )
      .get(owner.id) as World['qc']
    // The category comes from the database's own list; if "design" were missing there, the
    // articles below could not refer to it.
    const articleCategory = db
      .prepare("SELECT id FROM article_categories WHERE safe_name = 'design'")
      .pluck()
      .get() as number
    // An article is two rows: the link and the text that refers to it. The link's id is returned,
    // because requests name articles by it.
    const article = () => {
      const id = insert(
        "INSERT INTO links (kind, member_id, title, created_at) VALUES ('article', ?, 'An article', 1)",
        owner.id,
      )
      insert(
        "INSERT INTO articles (link_id, category_id, content, short_content, plain_text, created_at) VALUES (?, ?, 'c', 'c', 'c', 1)",
        id,
        articleCategory,
      )
      return id
    }
    const entryOf = () =>
      insert(
        `INSERT INTO profile_entries (member_id, section, name, title, info, start_year, start_month, created_at)
         VALUES (?, 'experiences', 'Co', 'Job', 'Did', 2020, 1, 1)`,
        owner.id,
      )
    const album = insert(
      "INSERT INTO portfolio_albums (member_id, name, description, created_at) VALUES (?, 'A', 'D', 1)",
      owner.id,
    )
    // The picture and the album must exist before the portfolio image that joins them.
    const picture = insert(
      "INSERT INTO member_pictures (member_id, image_key, mime, image, created_at) VALUES (?, 'k', 'image/gif', x'47', 1)",
      owner.id,
    )
    const skill = insert("INSERT INTO skills (name) VALUES ('Access Skill')")
    db.prepare('INSERT INTO member_skills (member_id, skill_id, skill_rate) VALUES (?, ?, 3)').run(
      owner.id,
      skill,
    )
    const profile = {
      entry: entryOf(),
      doomedEntry: entryOf(),
      album,
      image: insert(
        "INSERT INTO portfolio_images (album_id, picture_id, file_name, created_at) VALUES (?, ?, 'a.gif', 1)",
        album,
        picture,
      ),
      skill,
    }
    // Several fields insert their row while this object is built. In `files`, the comma expression
    // stores the doomed file and then yields its token instead of its id, because deleting goes by
    // token while tagging goes by id.
    world = {
      profile,
      article: article(),
      doomedArticle: article(),
      articleCategory,
      owner,
      other,
      entry,
      reply: reply(owner.id),
      doomedReply: reply(owner.id),
      link,
      comment: comment(link),
      doomedComment: comment(link),
      project,
      issueLink,
      task,
      tempTokens: { remove: 'a'.repeat(32), attach: 'b'.repeat(32) },
      files: { doomed: (file('c'.repeat(32)), 'c'.repeat(32)), tagged: file('d'.repeat(32)) },
      projectMember: joins('qc'),
      doomedMember: joins('client'),
      job: ownersJob,
      doomedJob: job(owner.id),
      othersJob: job(memberId('client')).id,
      decliner: memberId('maria'),
      hire: application('qc'),
      freelancer: memberId('maria'),
      qc,
      message: insert(
        `INSERT INTO messages (sender_id, recipient_id, subject, body, created_at, read_at)
         VALUES (?, ?, 'Read', 'Seen', 1, 2)`,
        memberId('maria'),
        owner.id,
      ),
      doomedMessage: insert(
        "INSERT INTO messages (sender_id, recipient_id, subject, body, created_at) VALUES (?, ?, 'Old', 'Gone', 1)",
        memberId('maria'),
        owner.id,
      ),
      blocked: memberId('client'),
    }
    // Needs world.blocked, so it comes after the object is filled.
    db.prepare('INSERT INTO member_blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, 1)').run(
      owner.id,
      world.blocked,
    )
  })
  afterAll(() => app.close())

  it('has a line for every registered action and none for an action that is gone', () => {
    const names = app.dravelo.actions.list().map((e) => e.name)
    // Checked in both directions and compared with an empty list, so a failure prints the names
    // that lack a line or have one too many.
    expect(names.filter((n) => !Object.hasOwn(cases, n))).toEqual([])
    expect(Object.keys(cases).filter((n) => !names.includes(n))).toEqual([])
  })

  it('registers each action with the member rule the table expects', () => {
    for (const entry of app.dravelo.actions.list()) {
      const expected = cases[entry.name]
      // An action without a line is skipped here, as the test before already reports it. The name
      // is part of the comparison so that a failure shows which action it was.
      if (expected)
        expect([entry.name, entry.membersOnly]).toEqual([entry.name, expected.guest === 'refused'])
    }
  })

  it('answers each asker as the table says, in the caller’s shape, and changes only what it serves', async () => {
    const seen: string[] = []
    for (const entry of app.dravelo.actions.list()) {
      const c = cases[entry.name]
      if (!c) continue
      // The owner comes last: an action that deletes its row would otherwise leave nothing for the
      // other two to be refused.
      for (const asker of ['guest', 'other', 'owner'] as const) {
        const who = asker === 'guest' ? null : asker === 'other' ? world.other : world.owner
        // The token's field name depends on how the caller sends it: `token` beside the address,
        // `sToken` in the body alone.
        const token = c.inPath ? { token: who?.token } : { sToken: who?.token }
        // A guest's request has no token field at all, rather than an empty one.
        const fields = { ...c.body(world, asker), ...(who ? token : {}) } as Record<string, string>
        const encoded = new URLSearchParams(fields).toString()
        // For a guest the address ends in the word "undefined", which must be treated as no token.
        const path = c.inPath ? `${entry.name}/${who?.token ?? 'undefined'}` : entry.name
        // Taken anew before each request, so the comparison shows this request's own effect and
        // not that of earlier ones.
        const before = databaseState(app)
        const res = await app.inject(
          c.file
            ? {
                method: 'POST',
                url: `/api/restfull/${path}`,
                headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
                payload: multipart(fields, c.file),
              }
            : entry.method === 'GET'
              ? { method: 'GET', url: `/api/restfull/${entry.name}?${encoded}` }
              : {
                  method: 'POST',
                  url: `/api/restfull/${path}`,
                  headers: { 'content-type': 'application/x-www-form-urlencoded' },
                  payload: encoded,
                },
        )
        const reply = res.json()
        // The table has no column for the owner, whose expected outcome is fixed here.
        const expected = asker === 'owner' ? 'served' : c[asker]
        const changed = databaseState(app) !== before
        // The shape the caller tests: Res/Mens for "ok"; for "set" a flag, or a record (which is set);
        // for "message" a status record with the words in Datos, whether served or refused.
        const status = typeof reply.success === 'object' && typeof reply.success?.Res === 'string'
        // A reply in the wrong shape could still read as served or refused, so the shape is judged
        // separately from the outcome.
        const shaped =
          entry.shape === 'message'
            ? status && typeof reply.Datos?.message === 'string'
            : entry.shape === 'ok'
              ? status
              : typeof reply.success === 'boolean' || status
        // The result is put into one line, such as "like other: 200 served changed", so a single
        // comparison covers status, outcome, shape and effect.
        seen.push(
          `${entry.name} ${asker}: ${res.statusCode} ${outcome(entry.shape, reply)}` +
            `${shaped ? '' : ' (wrong shape)'}${changed ? ' changed' : ''}`,
        )
        // A soft check lets the loop go on, so one run lists all the mismatches. A refused request
        // that changed something fails too, because "changed" is expected just for served requests
        // that write.
        expect
          .soft(seen.at(-1))
          .toBe(
            `${entry.name} ${asker}: 200 ${expected}${expected === 'served' && c.writes ? ' changed' : ''}`,
          )
      }
    }
    // Guards against a loop that skipped actions: three answers are due for each line of the
    // table.
    expect(seen.length).toBe(Object.keys(cases).length * 3)
  }, 60_000)
})
