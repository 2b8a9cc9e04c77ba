import { defineAsyncComponent, defineComponent, h, type Component } from 'vue'
import IndexScreen from './core/start/IndexScreen.vue'
import LoginScreen from './core/auth/LoginScreen.vue'
import RegisterScreen from './core/auth/RegisterScreen.vue'
import ForgotPasswordScreen from './core/auth/ForgotPasswordScreen.vue'
import Sidebar from './core/menu/Sidebar.vue'
import PrivacyModal from './core/legal/PrivacyModal.vue'
import TermsModal from './core/legal/TermsModal.vue'
import StreamScreen from './streams/StreamScreen.vue'
import Placeholder from './core/ui/Placeholder.vue'
import * as qualityjobs from './qualityjobs'
import * as timetracking from './timetracking'

// Every template key of the app. Screens of areas that are not built yet stand in
// as placeholders under their key.
const placeholderKeys = [
  'profile',
  'profile/usersPublished',
  'profile/usersPhotos',
  'profile/usersChangeAvatar',
  'profile/usersSendMessage',
  'profile/usersMoreOptions',
  'contacts',
  'messages/messages',
  'otherProfile',
  'aboutus/index',
  'jobs/myjobs',
  'jobs/jobs',
  'jobs/jobPost',
  'jobs/contract',
  'jobs/jobView',
  'jobs/applicants',
  'jobs/jobApply',
  'jobs/inviteFreelancer',
  'search/search',
  'articles/post-via-url',
  'articles/post',
  'articles/edit',
  'articles/index',
  'articles/view',
  'settings/index',
  'settings/pages',
  'projects/list',
  'projects/userlist',
  'projects/addNewUser',
  'projects/addNewJob',
  'projects/projectUpdate',
  'projects/create',
  'projects/projectEdit',
  'tasks/view',
  'projects/view',
  'tasks/list',
]

function placeholder(key: string): Component {
  return defineComponent({ name: `Placeholder:${key}`, setup: () => () => h(Placeholder, { title: key }) })
}

export function buildTemplates(): Record<string, Component> {
  const templates: Record<string, Component> = {}
  for (const key of placeholderKeys) templates[key] = placeholder(key)
  templates.index = IndexScreen
  templates.login = LoginScreen
  templates.register = RegisterScreen
  templates.forgotPassword = ForgotPasswordScreen
  templates.sidebar = Sidebar
  templates.terms = TermsModal
  templates.privacy = PrivacyModal
  templates.home = StreamScreen
  for (const area of [qualityjobs, timetracking]) {
    for (const [key, load] of Object.entries(area.templates)) templates[key] = defineAsyncComponent(load)
  }
  return templates
}
