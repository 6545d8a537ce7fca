/*
 * Renders a product card and a category tile, then checks that the address each hands to its Image
 * ends in the size query matching its drawn width. The product's address is absolute and the
 * category's is a bare path, so the query is expected on both forms.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import HomeCategoryCell from '../HomeCategoryCell';
import ProductCellItem from '../ProductCellItem';

const navigation = { navigate: jest.fn(), push: jest.fn() } as never;
// Answers as the server sends them; the cells read them at their boundary.
const product = { id: 1, productPhotos: [{ photo: 'http://127.0.0.1:8080/media/p-1.png', isPrimary: true }] };
const category = { id: 3, name: 'الأغطية', coverPhoto: '/media/category-cases.png', children: [] };
/**
 * getByType throws unless exactly one Image is rendered, so each cell must also draw a single
 * picture.
 */
const shownAddress = () => (screen.UNSAFE_getByType(Image).props.source as { uri: string }).uri;

describe('pictures are asked for at the size they are drawn', () => {
  test('a product card asks for the card size of its cover', () => {
    render(<ProductCellItem navigation={navigation} rowData={product} />);
    expect(shownAddress()).toBe('http://127.0.0.1:8080/media/p-1.png?size=card');
  });

  test('a category tile, as wide as the screen, asks for the banner size', () => {
    render(<HomeCategoryCell navigation={navigation} rowData={category} />);
    expect(shownAddress()).toBe('/media/category-cases.png?size=banner');
  });
});
