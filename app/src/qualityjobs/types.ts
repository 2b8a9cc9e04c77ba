export type Id = number | string

/** One contract assigned to the agent. */
export interface AgentContract {
  job_title?: string
  contract_id: Id
  job_description?: string
  status_name?: string
  pending_screenshots?: Id
  arrived_at?: string
  older_screenshot_mdy?: string
  created_date?: string
  [field: string]: unknown
}

/** One screenshot to rate. */
export interface ScreenshotItem {
  id: Id
  contract_id: Id
  job_title?: string
  screenshot_url: string
  created?: string
  productivity?: Id | null
  quality?: Id | null
  comment?: string | null
  [field: string]: unknown
}

export interface ScreenshotList {
  items?: ScreenshotItem[]
  [field: string]: unknown
}

export interface TimezoneChoice {
  value: string
  text: string
  [field: string]: unknown
}

/**
 * What every screen of the role loads: the agent's application, assignments and screenshots. Fields
 * the screens do not use stay in the record and go back with the form.
 */
export interface AgentData {
  bApplied?: unknown
  aContract?: AgentContract[] | null | false | 0 | ''
  aScreenShots?: ScreenshotList | null | false | 0 | ''
  aTimezone?: TimezoneChoice[]
  want_supervice?: string
  timezone?: string
  hours_work?: Id | null
  english_skills_status?: string
  english_skills_percent?: Id | null
  experience_qa?: string
  current_working?: Id | null
  equipment?: unknown[] | Record<string, unknown> | null
  description_table_smartphone?: string
  iUserId?: Id
  [field: string]: unknown
}

/** The rating dialog's record, made afresh each time it opens. */
export interface RatingData {
  contractData: { iContractId: string; sDate: string }
  screenShotId: Id
  screenshot_url: string
  comment: string
  productivity: number | null
  quality: number | null
  save: () => void
  bLoading?: boolean
}
