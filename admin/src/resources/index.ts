import type { ResourceProps } from 'react-admin';
import CategoryIcon from '@mui/icons-material/Category';
import InventoryIcon from '@mui/icons-material/Inventory2';
import ViewCarouselIcon from '@mui/icons-material/ViewCarousel';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import PolicyIcon from '@mui/icons-material/Policy';
import ReceiptIcon from '@mui/icons-material/Receipt';
import PeopleIcon from '@mui/icons-material/People';
import BadgeIcon from '@mui/icons-material/Badge';
import HistoryIcon from '@mui/icons-material/History';
import HomeIcon from '@mui/icons-material/Home';
import {
  BannerCreate,
  BannerEdit,
  BannerList,
  CategoryCreate,
  CategoryEdit,
  CategoryList,
  ProductCreate,
  ProductEdit,
  ProductList,
} from './catalog';
import { CustomerEdit, CustomerList } from './customers';
import { HomeSectionEdit, HomeSectionList } from './home';
import { OrderList, OrderShow } from './orders';
import { AuditList, StaffCreate, StaffEdit, StaffList } from './staff';
import { CouponCreate, CouponEdit, CouponList, PolicyCreate, PolicyEdit, PolicyList } from './store';

/** Every resource of the API with its screens; staff and the audit log are the owner's. */
export const resources: (ResourceProps & { ownerOnly?: boolean })[] = [
  { name: 'orders', list: OrderList, show: OrderShow, icon: ReceiptIcon, recordRepresentation: 'number' },
  {
    name: 'products',
    list: ProductList,
    create: ProductCreate,
    edit: ProductEdit,
    icon: InventoryIcon,
    recordRepresentation: 'name',
  },
  {
    name: 'categories',
    list: CategoryList,
    create: CategoryCreate,
    edit: CategoryEdit,
    icon: CategoryIcon,
    recordRepresentation: 'name',
  },
  { name: 'banners', list: BannerList, create: BannerCreate, edit: BannerEdit, icon: ViewCarouselIcon },
  {
    name: 'home-sections',
    list: HomeSectionList,
    edit: HomeSectionEdit,
    icon: HomeIcon,
    recordRepresentation: 'name',
  },
  {
    name: 'coupons',
    list: CouponList,
    create: CouponCreate,
    edit: CouponEdit,
    icon: LocalOfferIcon,
    recordRepresentation: 'code',
  },
  {
    name: 'policies',
    list: PolicyList,
    create: PolicyCreate,
    edit: PolicyEdit,
    icon: PolicyIcon,
    recordRepresentation: 'title',
  },
  {
    name: 'customers',
    list: CustomerList,
    edit: CustomerEdit,
    icon: PeopleIcon,
    recordRepresentation: 'name',
  },
  {
    name: 'staff',
    list: StaffList,
    create: StaffCreate,
    edit: StaffEdit,
    icon: BadgeIcon,
    recordRepresentation: 'name',
    ownerOnly: true,
  },
  { name: 'audit', list: AuditList, icon: HistoryIcon, ownerOnly: true },
];
