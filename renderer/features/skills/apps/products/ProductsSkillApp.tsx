// The products app of the products skill: the catalogue, a product, the editor and the categories.
import { createContext, useContext, useMemo } from 'react';
import { createDomStackNavigator } from '../../../../ui/navigators/StackNavigator';
import type { SkillAppProps } from '../registry';
import { skillAppScreenLayout, skillAppScreenOptions, useSkillAppPalette } from '../kit';
import { CategoryEdit, CategoryList } from './CategoryScreens';
import { ProductDetail } from './ProductDetail';
import { ProductEdit } from './ProductEdit';
import { ProductList } from './ProductList';
import type { ProductCategory } from './productsTools';

export type ProductsStackParamList = {
  ProductList: undefined;
  ProductDetail: { uuid: string; name?: string };
  ProductEdit: { uuid?: string } | undefined;
  CategoryList: undefined;
  CategoryEdit: { category?: ProductCategory } | undefined;
};

export interface ProductsAppProps {
  skillName: string;
  appSubtitle?: string;
  onClose: () => void;
}

const ProductsAppContext = createContext<ProductsAppProps>({ skillName: '', onClose: () => undefined });
export const useProductsApp = () => useContext(ProductsAppContext);

const Stack = createDomStackNavigator<ProductsStackParamList>();
const screenLayout = skillAppScreenLayout('ProductList');

export function ProductsSkillApp({ skillName, appSubtitle, onClose }: SkillAppProps) {
  const palette = useSkillAppPalette();
  const app = useMemo(() => ({ skillName, appSubtitle, onClose }), [skillName, appSubtitle, onClose]);
  return (
    <ProductsAppContext.Provider value={app}>
      <Stack.Navigator
        name="products-app"
        initialRouteName="ProductList"
        screenOptions={{ ...skillAppScreenOptions(palette), animation: 'slide_from_right' }}
        screenLayout={screenLayout}
      >
        <Stack.Screen name="ProductList" component={ProductList} options={{ animation: 'none' }} />
        <Stack.Screen name="ProductDetail" component={ProductDetail} />
        <Stack.Screen name="ProductEdit" component={ProductEdit} />
        <Stack.Screen name="CategoryList" component={CategoryList} />
        <Stack.Screen name="CategoryEdit" component={CategoryEdit} />
      </Stack.Navigator>
    </ProductsAppContext.Provider>
  );
}
