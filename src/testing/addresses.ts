// Test support: an address record as the server's address book answers it.
export const homeAddress = {
  addr_id: 4,
  username: '张三',
  mobile: '13800000000',
  addr: '广东省,深圳市,南山区',
  addr_info: '科技园 1 号',
};
