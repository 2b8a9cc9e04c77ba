// Articles (the server's links) in the forms the server sends them, their categories, and the
// search's records.
import type { PagedList } from '../core/http/replies'

export type Id = number | string

/** A picture: stored (`file_url`) or, the older way, an address of its own (`sSourceFile`). */
export interface ArticleImage {
  id?: Id
  file_url?: string
  sSourceFile?: string
}

/** What every form of an article has. */
export interface ArticleBase {
  id: Id
  title: string
  sCategoryName: string
  sDate: string
  votes: number | string
  comments: number | string
  bCurrentUserVoted: boolean | number | string | null
}

/** An entry of the list and of the search's article results. */
export interface ListArticle extends ArticleBase {
  shortContent: string
  aImages: ArticleImage[]
}

/** One article as its page has it (`link` of "getByLinkId"). */
export interface DetailArticle extends ArticleBase {
  content: string
  /** "http://" when the article points nowhere. */
  url: string
  category: Id
  tags: string
  aTags: string[]
  aImages: ArticleImage[]
  author: Id
  oAuthor: { sAuthorAvatar?: string; username?: string }
}

export interface Category {
  category_id: Id
  category_name: string
  category_safe_name: string
}

/** The list's filter: the address's parameters, the member, and the page from 2 on. */
export interface ArticleFilters {
  sCategory?: string
  sSearchKey?: string
  iUserId?: Id
  iPage?: number
}

/** The reply of posting, editing and posting from an address. */
export interface SavedArticle {
  aErrors?: string[]
  bSuccess?: boolean
  aLink?: { link_id?: Id }
}

export type ArticlePage = PagedList<ListArticle>

/** A member found by the search. */
export interface UserItem {
  user_id: Id
  username: string
  avatar: string
  title: string
}

/** A job as the search shows it. */
export interface SearchJob {
  id: Id
  title: string
  description: string
  status: Id
  min_budget: number | string
  budget_type: Id
}

export interface SearchJobLink {
  author: Id
  sCategoryName: string
  aJob: SearchJob
}

export interface SearchResults {
  aUsers: PagedList<UserItem>
  aJobs: PagedList<SearchJobLink>
  aArticles: PagedList<ListArticle>
}
