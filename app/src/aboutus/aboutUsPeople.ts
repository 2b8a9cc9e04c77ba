// The people of the About us pages. Every name, title and biography here is invented for the
// demo: placeholder content in the shape of the real pages, naming no real person.

export interface AboutUsPerson {
  /**
   * The first word is also used as the person's first name in generated paragraphs.
   */
  sName: string
  /** Not shown: each person shows a generic person mark. */
  sImgSrc: string
  sTitle: string
  /**
   * One entry per paragraph, in the order shown.
   */
  aDescriptions: string[]
}

/**
 * Each line is a sentence without its subject, so it must start with a verb that fits after a
 * first name. Changing the number of lines changes which ones each person gets, and a multiple of
 * 5 would make the step in paragraphs() repeat lines early.
 */
const LINES = [
  'has spent two decades helping small teams find work they are proud of, first as a freelancer and later as the founder of a studio of her own.',
  'believes that good work can be done from anywhere, and that the best teams are built on trust rather than on a shared office.',
  'advises the company on how independent professionals are paid, protected and heard in the markets where they work.',
  'grew up between three countries and speaks to members in four languages, which keeps the product honest about who it serves.',
  'led the operations of a regional logistics network before turning to online marketplaces and the people who make them work.',
  'teaches a course on remote collaboration and brings what students ask every term back to the product team.',
  'sits on the boards of two community foundations that train young people in digital skills.',
  'helped more than a thousand clients post their first project and still reads the feedback they leave every week.',
  'cares most about fair contracts: clear terms, on-time payment and a simple way to settle a disagreement.',
  'spends weekends mentoring first-time founders and weekdays asking how the platform can save its members an hour a day.',
  'joined early, when the whole team fit around one kitchen table, and has seen every version of the product since.',
  'writes about the future of work and is often asked to speak about building careers outside of a single employer.',
]

/** A person's paragraphs: `count` of them, the person's name in front of each line. */
function paragraphs(name: string, count: number, offset: number): string[] {
  // Only the part before the first space is kept: "Ines Marrow" becomes "Ines".
  const first = name.split(' ')[0]
  // Steps of 5 through 12 lines meet every line once before any repeats, as 5 and 12 share no
  // factor. For offset 2 and count 6 the indexes are 2, 7, 0, 5, 10 and 3.
  return Array.from({ length: count }, (_, i) => `${first} ${LINES[(offset + i * 5) % LINES.length]}`)
}

function people(entries: [string, string, number][]): AboutUsPerson[] {
  return entries.map(([sName, sTitle, count], i) => ({
    sName,
    sImgSrc: '',
    sTitle,
    aDescriptions: paragraphs(sName, count, i),
  }))
}

/**
 * The number in each entry is its paragraph count, from which the text is generated.
 */
export const oAdvisors: AboutUsPerson[] = people([
  ['Amara Velden', 'Dravelo Global Advocate', 4],
  ['Tomas Ruell', 'Advisor', 3],
  ['Ines Marrow', 'Advisor', 6],
  ['Kofi Brannagh', 'Advisor', 4],
  ['Lena Ostrova', 'Advisor', 2],
  ['Rafael Quint', 'Advisor', 1],
  ['Mei Harrowgate', 'Advisor', 3],
  ['Jonah Pellworth', 'Advisor', 2],
  ['Sadia Corlett', 'Advisor', 4],
  ['Piet Anselm', 'Advisor', 5],
  ['Noor Kestrel', 'Advisor', 1],
  ['Elio Varga-Denn', 'Advisor', 3],
  ['Hanne Solberry', 'Advisor', 4],
])

/**
 * A name that stands in two tables makes two separate records: Amara Velden is at place 0 among
 * the advisors and at place 1 here, so her paragraphs differ.
 */
export const oBoardOfDirectors: AboutUsPerson[] = people([
  ['Marcus Thornvale', 'Chairman', 3],
  ['Amara Velden', 'Director', 3],
  ['Giulia Fenmore', 'Director', 3],
  ['Dev Oakhurst', 'Director', 3],
  ['Rosa Linnett', 'Director', 3],
  ['Yusuf Carraway', 'Director', 2],
  ['Clara Wendmoor', 'Director', 1],
  ['Anton Brisk', 'Director', 2],
  ['Leila Starnes', 'Director', 3],
  ['Oren Halloway', 'Director', 2],
])

export const oExecutiveLeadership: AboutUsPerson[] = people([
  ['Nadia Ferrow', 'Chief Executive Officer', 3],
  ['Paul Ashgrove', 'Executive Vice President & CFO', 3],
  ['Teresa Quillan', 'Vice President, Operations', 5],
  ['Marcus Thornvale', 'Special Advisor to CEO', 1],
  ['Ines Marrow', 'Special Advisor to CEO', 1],
])

/**
 * The two firms are written out because people() would treat the first word of a firm's name as a
 * first name. The last entry is generated in a table of its own, so its offset is 0, not 2.
 */
export const oLegalRepresentation: AboutUsPerson[] = [
  {
    sName: 'Harlow & Finch LLP',
    sImgSrc: '',
    sTitle: 'Intellectual Property',
    aDescriptions: ['Represented by Harlow & Finch LLP, patent and trademark counsel.'],
  },
  {
    sName: 'Brightwater Legal',
    sImgSrc: '',
    sTitle: 'Corporate & Securities',
    aDescriptions: ['Represented by Brightwater Legal, corporate and securities counsel.'],
  },
  ...people([['Simone Arkwright', 'Interim General Counsel', 4]]),
]
