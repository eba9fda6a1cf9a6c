export { sectionHeaderOffset, sectionHeaderOffsets, sectionListLayout, type ItemLayout, type Section, type SectionSizes } from './sectionLayout';
