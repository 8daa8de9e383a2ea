/*
 * Holds the fixed content of the three service hubs as plain data: wording, accent colour and an
 * ordered list of links into the website. The hub screen takes one of these objects, paints the
 * hero from its texts and colour, and turns the links into buttons that push the web screen with
 * the link's path and title. Nothing is fetched here.
 */
import type { CommunityIconName } from '@/core/components/icons';
import { AppTheme } from '@/core/theme/app-theme';

/** One button of a hub: a page of the website, opened in the web screen under its own title. */
export type HubLink = {
  /**
   * Also the React key of the button, so two links of one hub must not share a label.
   */
  label: string;
  icon: CommunityIconName;
  /**
   * Path on the website without a host, query included, such as /customer/merchants?filter=food.
   */
  sitePath: string;
  webTitle: string;
};

export type CommerceHub = {
  appBarTitle: string;
  color: string;
  heroTitle: string;
  heroText: string;
  /**
   * Shown top to bottom in this order.
   */
  links: readonly HubLink[];
};

// Food and the marketplace share the orders and cart pages of the website.
const myOrders: HubLink = {
  label: 'My orders',
  icon: 'shopping-outline',
  sitePath: '/customer/orders',
  webTitle: 'My Orders',
};
const cart: HubLink = {
  label: 'Cart & checkout',
  icon: 'cart-outline',
  sitePath: '/customer/cart',
  webTitle: 'Cart',
};

export const foodHub: CommerceHub = {
  appBarTitle: 'Food Delivery',
  color: AppTheme.colors.coral,
  heroTitle: 'Order from local restaurants',
  heroText: 'Browse food stores, add to cart, and get delivery to your door.',
  links: [
    {
      label: 'Browse restaurants',
      icon: 'silverware-fork-knife',
      sitePath: '/customer/merchants?filter=food',
      webTitle: 'Restaurants',
    },
    myOrders,
    cart,
  ],
};

export const marketplaceHub: CommerceHub = {
  appBarTitle: 'Marketplace',
  color: AppTheme.colors.violet,
  heroTitle: 'Shop local stores',
  heroText: 'Browse merchants, add products to cart, and checkout in one place.',
  links: [
    {
      label: 'Browse stores',
      icon: 'storefront',
      sitePath: '/customer/merchants',
      webTitle: 'Stores',
    },
    myOrders,
    cart,
  ],
};

export const parcelHub: CommerceHub = {
  appBarTitle: 'Parcel Delivery',
  color: AppTheme.colors.mint,
  heroTitle: 'Send packages around town',
  heroText: 'Book pickup and drop-off for parcels within Mawab & Nabunturan.',
  links: [
    {
      label: 'Book a parcel delivery',
      icon: 'truck-delivery',
      sitePath: '/customer/book?service=delivery',
      webTitle: 'Book Parcel',
    },
    {
      label: 'My deliveries',
      icon: 'history',
      sitePath: '/customer/bookings',
      webTitle: 'My Deliveries',
    },
  ],
};
