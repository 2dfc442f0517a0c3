/*
 * Turns one fixed table of categories into CategoryData messages, either the whole list in table
 * order or a single entry looked up by id. Both paths read the same rows and build new messages on
 * every call, so the table stays the only place where an id, name or color is set.
 */
import { CategoryData } from '../../src/generated/course';

// Names are translation keys in the app; ids match the category chooser's icon table.
const rows: [id: number, name: string, color: string][] = [
  [1, 'Mathematics', '#3F51B5'],
  [2, 'Languages', '#009688'],
  [3, 'Grammar', '#8E24AA'],
  [4, 'Physics', '#1E88E5'],
  [5, 'Chemistry', '#00ACC1'],
  [6, 'Computer science', '#546E7A'],
  [7, 'Literature', '#6D4C41'],
  [8, 'English', '#C62828'],
  [9, 'Geography', '#2E7D32'],
  [10, 'History', '#8D6E63'],
  [11, 'Travel', '#00897B'],
  [12, 'Education', '#5E35B1'],
  [13, 'Philosophy', '#455A64'],
  [14, 'Biology', '#43A047'],
  [15, 'Technology', '#607D8B'],
  [16, 'Political science', '#3949AB'],
  [17, 'Journalism', '#757575'],
  [18, 'Economics', '#F9A825'],
  [19, 'Engineering', '#EF6C00'],
  [20, 'Genetics', '#7CB342'],
  [21, 'Careers', '#6A1B9A'],
  [22, 'Science', '#0277BD'],
  [23, 'Spelling', '#AD1457'],
  [24, 'Earth sciences', '#795548'],
  [25, 'Geopolitics', '#1565C0'],
  [26, 'Business', '#37474F'],
  [27, 'Video games', '#D81B60'],
  [28, 'Music', '#E53935'],
  [29, 'Art', '#FB8C00'],
  [30, 'Foreign languages', '#00838F'],
  [31, 'Medicine', '#D32F2F'],
  [32, 'Sociology', '#7B1FA2'],
  [33, 'Architecture', '#5D4037'],
  [34, 'Ancient history', '#A1887F'],
  [35, 'Personal development', '#FFB300'],
  [36, 'Psychology', '#9C27B0'],
  [37, 'Religion', '#8D6E63'],
  [38, 'Cooking', '#F4511E'],
  [39, 'Law', '#283593'],
  [40, 'Ecology', '#388E3C'],
  [41, 'Statistics', '#303F9F'],
  [42, 'Cinema', '#424242'],
  [43, 'Design', '#EC407A'],
  [44, 'Ethics', '#4E342E'],
  [45, 'Health', '#26A69A'],
  [46, 'Innovation', '#FDD835'],
  [47, 'Tourism', '#29B6F6'],
  [48, 'Diversity and inclusion', '#AB47BC'],
  [49, 'Animation', '#FF7043'],
  [50, 'Astronomy', '#1A237E'],
];

/** The fifty course categories, in the order the chooser lists them. */
export function categories(): CategoryData[] {
  return rows.map(([id, name, color]) => CategoryData.create({ id: BigInt(id), name, image: '', color }));
}

/**
 * Returns undefined for an id outside the table, such as 0n or 51n, so callers must handle a miss.
 * 4n gives Physics with #1E88E5.
 */
export function categoryById(id: bigint): CategoryData | undefined {
  // Table ids are plain numbers while message ids are bigints, and 4 === 4n is false in
  // JavaScript. Without the conversion no row would ever match.
  const row = rows.find(([rowId]) => BigInt(rowId) === id);
  return row ? CategoryData.create({ id: id, name: row[1], image: '', color: row[2] }) : undefined;
}
