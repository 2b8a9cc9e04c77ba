// The article form's record and its rules: what the post, the edit and the post from an address
// send, and what the fields show when they are left faulty.
import type { TagSuggestion } from '../../core/comments/types'
import { toNumber } from '../../core/ui/filters'
import { fieldErrorText } from '../../core/ui/validation'
import { webLink } from '../articleAddress'
import type { ArticleImage, DetailArticle, Id } from '../types'

export const TITLE_MIN = 10
export const TITLE_MAX = 200
export const DESCRIPTION_MIN = 10

/** The article being written; every operation sends it whole. */
export interface ArticleForm {
  iLinkId: number
  sTitle: string
  sDescription: string
  iCategory: number | string
  aTags: TagSuggestion[]
  sTags: string
  iUserId: Id | undefined
  /** The chosen photo (a file), or on edit the article's current pictures. */
  aFiles: (File | ArticleImage)[]
  sUrl: string
}

export function newArticle(userId: Id | undefined): ArticleForm {
  return {
    iLinkId: 0,
    sTitle: '',
    sDescription: '',
    iCategory: 0,
    aTags: [],
    sTags: '',
    iUserId: userId,
    aFiles: [],
    sUrl: '',
  }
}

/** The form filled from the stored article. */
export function editedArticle(link: DetailArticle, userId: Id | undefined): ArticleForm {
  return {
    iLinkId: Math.trunc(toNumber(link.id)),
    sTitle: link.title ?? '',
    sDescription: link.content ?? '',
    iCategory: Math.trunc(toNumber(link.category)),
    aTags: (Array.isArray(link.aTags) ? link.aTags : []).map((text) => ({ text: String(text) })),
    sTags: link.tags ?? '',
    iUserId: userId,
    aFiles: Array.isArray(link.aImages) ? [...link.aImages] : [],
    sUrl: link.url ?? '',
  }
}

/** The tag texts joined by ", "; no tags give an empty text. */
export function joinTags(tags: readonly { text?: unknown }[]): string {
  return tags.map((t) => String(t.text ?? '')).join(', ')
}

const length = (text: string) => Array.from(text).length

/** The failing keys of each field, in the order the field texts pick from. */
export function failingKeys(form: ArticleForm): Record<'sTitle' | 'iCategory' | 'sDescription', string[]> {
  const title = form.sTitle
  const description = form.sDescription
  return {
    sTitle:
      title === ''
        ? ['required']
        : length(title) < TITLE_MIN
          ? ['minlength']
          : length(title) > TITLE_MAX
            ? ['maxlength']
            : [],
    iCategory: toNumber(form.iCategory) > 0 ? [] : ['required'],
    sDescription:
      description === '' ? ['required'] : length(description) < DESCRIPTION_MIN ? ['minlength'] : [],
  }
}

export function fieldErrors(form: ArticleForm): Record<'sTitle' | 'iCategory' | 'sDescription', string> {
  const keys = failingKeys(form)
  return {
    sTitle: fieldErrorText(keys.sTitle),
    iCategory: fieldErrorText(keys.iCategory),
    sDescription: fieldErrorText(keys.sDescription),
  }
}

export function isValid(form: ArticleForm): boolean {
  return Object.values(failingKeys(form)).every((keys) => keys.length === 0)
}

/** The address of a post from an address: required, and a whole http or https address. */
export function urlError(url: string): string {
  if (url.trim() === '') return fieldErrorText(['required'])
  return webLink(url.trim()) ? '' : 'This needs to be a valid address'
}

const isFile = (entry: unknown): entry is File => typeof File !== 'undefined' && entry instanceof File

/** The chosen photo, when one is chosen. */
export function chosenFile(form: ArticleForm): File | undefined {
  return form.aFiles.find(isFile)
}

/**
 * The form parts of a post or an edit, in the record's order: lists as bracketed parts, the
 * current pictures an edit keeps by their ids; the chosen file goes apart.
 */
export function formParts(form: ArticleForm): [string, string][] {
  const parts: [string, string][] = [
    ['iLinkId', String(form.iLinkId)],
    ['sTitle', form.sTitle],
    ['sDescription', form.sDescription],
    ['iCategory', String(form.iCategory)],
  ]
  form.aTags.forEach((tag, i) => parts.push([`aTags[${i}][text]`, String(tag.text ?? '')]))
  parts.push(['sTags', form.sTags])
  if (form.iUserId !== undefined) parts.push(['iUserId', String(form.iUserId)])
  form.aFiles.forEach((entry, i) => {
    if (!isFile(entry) && entry.id !== undefined) parts.push([`aFiles[${i}][id]`, String(entry.id)])
  })
  parts.push(['sUrl', form.sUrl])
  return parts
}
