export { LetterIndexBar, INDEX_BAR_WIDTH, type LetterIndexBarProps } from './LetterIndexBar';
export { sectionHeaderOffset, sectionHeaderOffsets, sectionListLayout, type ItemLayout, type Section, type SectionSizes } from './sectionLayout';
