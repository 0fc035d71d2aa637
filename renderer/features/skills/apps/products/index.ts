export { ProductsSkillApp } from './ProductsSkillApp';
