/*
 * Serves the web form for parcel deliveries, books what it sends, and shows the ride fares when no
 * delivery is asked for. The form is drawn from the zones table with a fare beside each drop-off
 * zone. Its post goes through parcelFields: errors draw the same form again with the sent text,
 * while good values go to bookParcel and the customer is redirected to the bookings page. Both the
 * page and the post check the parcel_delivery module first. parcelFare prices the table and the
 * booking alike.
 */
import type { ServiceContext } from '../context.ts';
import type { FieldErrors } from '../envelope.ts';
import { refuse, text } from '../validation.ts';
import { isModuleOn, switchedOffMessage } from '../modules/module-flags.ts';
import { FARE_ORIGIN_ZONE, findZone, listZones } from '../rides/zones.ts';
import type { FormBody } from './form-body.ts';
import { html, peso } from './html.ts';
import {
  readForm,
  single,
  type customerRoutes,
  type PageAnswer,
  type Visit,
} from './customer-routes.ts';
import { errorSummary, fieldErrors, postForm, sentText } from './forms.ts';
import {
  bookParcel,
  isParcelSize,
  newParcelRequestId,
  PARCEL_SIZES,
  parcelFare,
} from './parcels.ts';

/**
 * Derived from customerRoutes, so a change to its result is type-checked here without a second
 * definition to maintain.
 */
type Routes = ReturnType<typeof customerRoutes>;

/**
 * Takes the label word first and ctx second, so pickup and drop-off share one rule and differ in
 * their messages. The field's value becomes the whole zone row, not the name that was sent,
 * because parcelFare needs the row's fare. A name that findZone does not know is refused.
 */
const zoneField = (which: string) => (ctx: ServiceContext) =>
  text({ label: `${which} zone`, required: true, max: 60 }).then(
    (name) => findZone(ctx.db, name) ?? refuse(`The selected ${which} zone is invalid.`),
  );

/** The parcel form's fields, read by the same rules as a ride booking's. */
const parcelFields = (ctx: ServiceContext) => ({
  pickup_zone: zoneField('pickup')(ctx),
  pickup_address: text({ label: 'pickup address', required: true, min: 3, max: 255 }),
  dropoff_zone: zoneField('drop-off')(ctx),
  dropoff_address: text({ label: 'drop-off address', required: true, min: 3, max: 255 }),
  parcel_size: text({ label: 'parcel size', required: true, max: 10 }).then((size) =>
    isParcelSize(size) ? size : refuse('The selected parcel size is invalid.'),
  ),
  notes: text({ label: 'notes', max: 500, kind: 'lines' }),
  request_id: text({ label: 'form', required: true, max: 64 }).then((id) =>
    /^[A-Za-z0-9_-]{16,64}$/.test(id) ? id : refuse('The form is not valid. Reload the page.'),
  ),
});

/**
 * Registers the booking page and the post that it sends to. The helpers inside close over ctx and
 * read zones and fares on each call, so a changed fare shows on the next visit.
 */
export function registerParcelPages(routes: Routes, ctx: ServiceContext): void {
  /** The town's own fare (Poblacion to Poblacion), the base of every parcel fare. */
  const townFare = () => findZone(ctx.db, FARE_ORIGIN_ZONE)?.fare_from_poblacion ?? 0;

  // Draws the form in two situations. Without `problems` it is a first showing with defaults; with
  // them it is a refused post, shown again with its errors, the customer's own text and status
  // 422.
  const parcelForm = (
    visit: Visit,
    problems?: { errors: FieldErrors; form: FormBody },
  ): PageAnswer => {
    // One read feeds the pickup choice, the drop-off rows and their fares, so they agree within a
    // page.
    const zones = listZones(ctx.db);
    const sent = (name: string) => sentText(problems?.form, name);
    // On a first showing the pickup comes from the address, where the "Show fares" form puts it.
    // After a refused post it comes from that post's hidden pickup_zone, since the address of the
    // post does not carry it.
    const asked = problems === undefined ? single(visit.query['pickup']) : sent('pickup_zone');
    // A missing or unknown name falls back to the fare origin zone, then to the first zone listed.
    // The last step presumes that the table holds at least one zone, as the form reads pickup.name
    // throughout.
    const pickup =
      zones.find((zone) => zone.name === asked) ??
      zones.find((zone) => zone.name === FARE_ORIGIN_ZONE) ??
      zones[0]!;
    // Small is preselected until the customer has sent a size of their own.
    const size = sent('parcel_size') || 'small';
    // A form shown again keeps its id, so a repeat of it still books only once.
    const requestId = sent('request_id') || newParcelRequestId();
    const errors = problems?.errors;
    // Read once and used for the sentence about fares and for each table row. With a base of 30, a
    // pickup zone at 90 and a drop-off zone at 80, the row shows 90 + 80 - 30 = 140; the row of
    // the pickup zone itself shows 30.
    const base = townFare();
    // The page holds two separate forms. The first is a GET that reloads the page for another
    // pickup zone; the second posts the booking and carries the pickup as a hidden field. The zone
    // booked is therefore the one whose fares are on screen, even if the select was changed
    // without pressing "Show fares". The pickup error sits beside the first form, where the zone
    // is chosen. With no drop-off sent yet, the first zone is checked.
    return {
      ...(problems !== undefined && { status: 422 }),
      title: 'Book a parcel delivery',
      body: html`${errorSummary(errors)}
        <div class="card">
          <p>
            Parcels are picked up and dropped off within Mawab, paid cash to the rider at pickup.
            Fares are counted through ${FARE_ORIGIN_ZONE}: from there they are the ride fares, and
            within one zone a parcel costs ${peso(base)}.
          </p>
        </div>
        <div class="card">
          <h2>Pickup</h2>
          <form method="get" action="/customer/book" class="pick">
            <input type="hidden" name="service" value="delivery" />
            <div>
              <label for="pickup">Pickup zone</label>
              <select id="pickup" name="pickup">
                ${zones.map(
                  (zone) =>
                    html`<option
                      value="${zone.name}"
                      ${zone.name === pickup.name ? html`selected` : ''}
                    >
                      ${zone.name}
                    </option>`,
                )}
              </select>
            </div>
            <button type="submit">Show fares</button>
          </form>
          ${fieldErrors(errors, 'pickup_zone')}
        </div>
        ${postForm(
          '/customer/parcels',
          visit.formToken,
          html`<input type="hidden" name="request_id" value="${requestId}" />
            <input type="hidden" name="pickup_zone" value="${pickup.name}" />
            <div class="card">
              <label for="pickup_address">Pickup address in ${pickup.name}</label>
              <input
                id="pickup_address"
                name="pickup_address"
                maxlength="255"
                required
                value="${sent('pickup_address')}"
                placeholder="Street, purok, landmark"
              />
              ${fieldErrors(errors, 'pickup_address')}
            </div>
            <div class="card">
              <h2>Drop-off</h2>
              <fieldset>
                <legend>Fares from ${pickup.name}: pick the drop-off zone</legend>
                <table class="fares">
                  ${zones.map(
                    (zone, index) =>
                      html`<tr>
                        <td>
                          <label
                            ><input
                              type="radio"
                              name="dropoff_zone"
                              value="${zone.name}"
                              ${
                                (
                                  sent('dropoff_zone') === ''
                                    ? index === 0
                                    : sent('dropoff_zone') === zone.name
                                )
                                  ? html`checked`
                                  : ''
                              }
                            />
                            ${zone.name}</label
                          >
                        </td>
                        <td>${peso(parcelFare(pickup, zone, base))}</td>
                      </tr>`,
                  )}
                </table>
              </fieldset>
              ${fieldErrors(errors, 'dropoff_zone')}
              <label for="dropoff_address">Drop-off address</label>
              <input
                id="dropoff_address"
                name="dropoff_address"
                maxlength="255"
                required
                value="${sent('dropoff_address')}"
                placeholder="Street, purok, landmark"
              />
              ${fieldErrors(errors, 'dropoff_address')}
            </div>
            <div class="card">
              <fieldset>
                <legend>Parcel size</legend>
                ${Object.entries(PARCEL_SIZES).map(
                  ([value, label]) =>
                    html`<label class="choice"
                      ><input
                        type="radio"
                        name="parcel_size"
                        value="${value}"
                        ${value === size ? html`checked` : ''}
                      />
                      ${label}</label
                    >`,
                )}
              </fieldset>
              ${fieldErrors(errors, 'parcel_size')}
              <label for="notes">Notes for the rider (optional)</label>
              <textarea id="notes" name="notes" maxlength="500" rows="3">${sent('notes')}</textarea>
              ${fieldErrors(errors, 'notes')}
              <button type="submit">Book delivery</button>
            </div>`,
        )}`,
    };
  };

  // The default 403 answers a refused post; the plain page passes 200, because there the notice is
  // the content. The link still works while the module is off, as the bookings page does not check
  // it.
  const parcelsSwitchedOff = (status = 403): PageAnswer => ({
    status,
    title: 'Book a parcel delivery',
    body: html`<div class="card notice-error" role="alert">
        <p>${switchedOffMessage('parcel_delivery')}</p>
      </div>
      <p><a href="/customer/bookings">See your deliveries</a></p>`,
  });

  // Information only, with no form: it lists each zone's stored fare from the origin, without
  // parcelFare's sum over two zones.
  const rideFares = (): PageAnswer => ({
    title: 'Book a ride',
    body: html`<div class="card"><p>Rides are booked in the Tolvani app at a fixed fare.</p></div>
      <div class="card">
        <h2>Fixed fares from ${FARE_ORIGIN_ZONE}</h2>
        <table>
          ${listZones(ctx.db).map(
            (zone) =>
              html`<tr>
                <td>${zone.name}</td>
                <td>${peso(zone.fare_from_poblacion)}</td>
              </tr>`,
          )}
        </table>
      </div>`,
  });

  routes.page('/customer/book', (visit) => {
    // Only the exact value "delivery" leads to the parcel form. The "Show fares" form repeats it
    // as a hidden field; without that, choosing a pickup would land on the ride fares.
    if (single(visit.query['service']) !== 'delivery') return rideFares();
    return isModuleOn(ctx.db, 'parcel_delivery') ? parcelForm(visit) : parcelsSwitchedOff(200);
  });

  routes.form('/customer/parcels', (visit) => {
    // Checked again here because the form may have been opened while the module was still on. It
    // comes before the fields are read, so nothing is validated or booked when it is off.
    if (!isModuleOn(ctx.db, 'parcel_delivery')) return parcelsSwitchedOff();
    // On success the values are already converted: zones are rows and the size is a ParcelSize, so
    // the booking needs no further lookups.
    const read = readForm(visit.form, parcelFields(ctx));
    // Passes the raw form along, not the converted values, so the customer gets back what they
    // typed. The request id travels with it, which ties a corrected post to the same form.
    if ('errors' in read) return parcelForm(visit, { errors: read.errors, form: visit.form });
    // The fare is worked out again from the zone rows; the form sends none, so an amount cannot
    // arrive from the browser. If this customer already has a delivery with the same request_id,
    // bookParcel inserts nothing and returns the earlier id, and the details of the repeat are not
    // stored.
    const id = bookParcel(ctx.db, visit.customer.id, {
      requestId: read.values.request_id,
      pickupZone: read.values.pickup_zone,
      pickupAddress: read.values.pickup_address,
      dropoffZone: read.values.dropoff_zone,
      dropoffAddress: read.values.dropoff_address,
      size: read.values.parcel_size,
      notes: read.values.notes,
      fare: parcelFare(read.values.pickup_zone, read.values.dropoff_zone, townFare()),
    });
    // Redirecting means that reloading the next page does not post the form again. The id lets the
    // bookings page show its notice, and a repeated post leads to the notice of the first
    // delivery.
    return { redirectTo: `/customer/bookings?booked=${id}` };
  });
}
