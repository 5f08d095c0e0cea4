/*
 * Maps customer calls to requests under `/customers` and parses the answers into models. A write
 * takes two steps: the caller builds the body with the function, then passes it to create or
 * update, which forward it untouched. A rejection from the client reaches the caller unchanged.
 */
import { type ApiClient, type Body } from '@/core/network/api_client';
import { Paginated } from '@/core/network/paginated';
import { Customer } from '@/data/models/customer';

/** The customer body, members in the order the server takes them. */
export function customerBody(c: {
  name: string;
  phone: string | null;
  email: string | null;
  address: string | null;
  idCardNumber: string | null;
  idCardPhoto: string | null;
  notes: string | null;
}): Body {
  // Insertion order becomes the order of the JSON text. Null members stay in the body as null.
  return {
    name: c.name,
    phone: c.phone,
    email: c.email,
    address: c.address,
    id_card_number: c.idCardNumber,
    id_card_photo: c.idCardPhoto,
    notes: c.notes,
  };
}

/** Customers. */
export class CustomerRepository {
  constructor(private readonly client: ApiClient) {}

  /** Callers pass none rather than an empty search. */
  async list(search: string | null, { page = 1 }: { page?: number } = {}): Promise<Paginated<Customer>> {
    // A null search is left out of the query: page 2 without one sends `page=2`.
    return Paginated.fromJson(await this.client.get('/customers', { page, search }), Customer.fromJson);
  }

  async show(id: number): Promise<Customer> {
    return Customer.fromJson(await this.client.get(`/customers/${id}`));
  }

  async create(body: Body): Promise<Customer> {
    return Customer.fromJson(await this.client.post('/customers', body));
  }

  async update(id: number, body: Body): Promise<Customer> {
    return Customer.fromJson(await this.client.patch(`/customers/${id}`, body));
  }

  async delete(id: number): Promise<void> {
    await this.client.delete(`/customers/${id}`);
  }
}
