/*
 * Loads one product by the id in the route and shows its photos, name, price and details, with a
 * button leading on to its options. The id drives a request to the store; the answer comes back
 * through the store's product details state, from which each render derives the product, the
 * option list and any failure. The spinner, failure and product blocks are each decided from that
 * state, while the photo zoom is the one piece of state held here. Loading and retrying share one
 * callback, so both ask for the same id.
 */
import { useCallback, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import BarButton from '../../widgets/BarButton';
import { readProduct, receivedList } from '../../backend/types';
import type { StackScreenProps } from '../../navigation/routes';
import { navigateTo } from '../../navigation/navigation';
import ScreenHeading from '../../navigation/ScreenHeading';
import { failedLoadOf, productDetailsRequest } from '../../store/dataSlices';
import { useAppDispatch, useAppSelector } from '../../store/store';
import { Colors, Fonts, Metrics, Strings, tevraBoldFamily } from '../../theme';
import HeaderToolbarStack from '../../widgets/HeaderToolbarStack';
import LoadFailureView from '../../widgets/LoadFailureView';
import NextButton from './NextButton';
import PhotoCarousel from './PhotoCarousel';
import PhotoZoomView from './PhotoZoomView';
import ProductSpecificDetails from './ProductSpecificDetails';
import { detailsPriceLine, UnavailableTexts } from './productTexts';
import { SearchTexts } from './searchTexts';
import { shareProduct } from './shareProduct';
import { useScreenWidth } from '../../widgets/useScreenWidth';

export default function ProductDetailsScreen({
  navigation,
  route,
}: StackScreenProps<'ProductDetailsScreen'>) {
  // Undefined when the route carries no parameters; the request is still sent, and its outcome
  // decides what is shown.
  const id = route.params?.id;
  const dispatch = useAppDispatch();
  const details = useAppSelector((state) => state.productDetails);
  // The address is set by a tap on a slide. Closing flips only the visible flag, so the last
  // address stays until another photo is tapped.
  const [zoom, setZoom] = useState({ visible: false, address: '' });

  // Again whenever the parameters name another product (a return to this screen with a new id);
  // before the first paint, so a product of an earlier screen never shows here.
  const load = useCallback(() => {
    // The braces matter: load is also the effect's function, and React would take a returned value
    // for a cleanup. The failure views call this same function to retry.
    dispatch(productDetailsRequest(id));
  }, [dispatch, id]);
  useLayoutEffect(load, [load]);

  const payload = details.payload;
  // Anything but a non-null object counts as no product, which hides the share button, the card
  // and the bottom button together.
  const product = payload && typeof payload === 'object' ? readProduct(payload) : null;
  // The options screen is handed the photos and options as received, and reads them itself.
  const photos = product ? receivedList(payload, 'productPhotos') : [];
  // An empty list leaves out the bottom button, so the options screen can't be opened from here
  // without something to choose.
  const options = product ? receivedList(payload, 'productOptions') : [];
  // A product that could not be loaded is said, with a retry, not left as a bare heading.
  const failure = failedLoadOf(details);
  // The same 32 that the carousel takes off for its slides, so the photo fills the card from edge
  // to edge: a screen width of 375 gives 343 for both. Change the two together.
  const cardWidth = { width: useScreenWidth() - 32 };
  // No such product (or an address that names none): asking again would not help.
  const gone = failure?.status === 404 || failure?.status === 400;

  // A 404 or 400 gets the view with a way home, while any other failure, such as a 500, gets the
  // plain one with a retry. The bottom button and the zoom view stand outside the scroll view, so
  // the button stays in place while the content scrolls.
  return (
    <View style={styles.container} testID="product-details-screen">
      <HeaderToolbarStack
        navigation={navigation}
        showCart={false}
        action={
          product ? (
            <BarButton
              testID="product-share"
              label={SearchTexts.share}
              icon="share-2"
              iconSize={24}
              onPress={() => void shareProduct({ id, name: product.name })}
            />
          ) : null
        }
      />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        testID="product-details-scroll"
      >
        <ScreenHeading>{Strings.productDetails}</ScreenHeading>
        {details.fetching ? (
          // The card's frame stands while the details come (a request clears the last product), so
          // that the page does not jump when they arrive.
          <View style={[styles.card, cardWidth]} testID="product-card-loading">
            <PhotoCarousel photos={[]} onOpen={() => undefined} />
            <ActivityIndicator size="large" color={Colors.naviblueTevra} style={styles.loading} />
          </View>
        ) : null}
        {failure && gone ? (
          <LoadFailureView
            what={UnavailableTexts.what}
            failure={failure}
            onRetry={load}
            gone={{
              reason: UnavailableTexts.reason,
              action: UnavailableTexts.browse,
              onAction: () => navigateTo(navigation, 'HomeScreen'),
            }}
            testID="product-unavailable"
          />
        ) : failure ? (
          <LoadFailureView what={Strings.productLoadFailed} failure={failure} onRetry={load} />
        ) : null}
        {product ? (
          <>
            <View style={[styles.card, cardWidth]} testID="product-card">
              <PhotoCarousel
                photos={product.productPhotos}
                onOpen={(address) => setZoom({ visible: true, address })}
                testID="product-photos"
              />
              <Text style={styles.line}>{product.name}</Text>
              <Text style={styles.line}>{detailsPriceLine(product.price)}</Text>
            </View>
            <ProductSpecificDetails properties={product.productInfo} code={product.code} />
          </>
        ) : null}
      </ScrollView>
      {product && options.length > 0 ? (
        <NextButton
          text={Strings.addToCart}
          buyNow={false}
          productId={id}
          variants={options}
          productPhotos={photos}
          navigation={navigation}
        />
      ) : null}
      <PhotoZoomView
        visible={zoom.visible}
        address={zoom.address}
        onClose={() => setZoom((z) => ({ ...z, visible: false }))}
      />
    </View>
  );
}

/**
 * Both the container and the scroll view have flex 1: the scroll view takes the height left by the
 * toolbar and the bottom button, and grows down to the edge when there is no button.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.snow },
  scroll: { flex: 1, backgroundColor: Colors.snow },
  content: { paddingBottom: 16 },
  card: {
    alignSelf: 'center',
    marginTop: 10,
    paddingBottom: 10,
    borderRadius: Metrics.tevraBorderRadius,
    backgroundColor: Colors.cardBackground,
  },
  loading: { marginVertical: 12 },
  line: {
    marginTop: 8,
    marginHorizontal: 12,
    fontFamily: tevraBoldFamily,
    fontSize: Fonts.size.medium,
    color: Colors.naviblueTevra,
    textAlign: 'right',
  },
});
